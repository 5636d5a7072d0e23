import { placeholderPage } from '../../../../widgets/placeholder_page';

export const UserprofileView = placeholderPage('UserprofileView');
