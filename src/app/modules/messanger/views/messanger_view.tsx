import { placeholderPage } from '../../../../widgets/placeholder_page';

export const MessengerView = placeholderPage('MessengerView');
