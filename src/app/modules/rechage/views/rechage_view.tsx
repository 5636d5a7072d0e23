import { placeholderPage } from '../../../../widgets/placeholder_page';

export const RechageView = placeholderPage('RechageView');
