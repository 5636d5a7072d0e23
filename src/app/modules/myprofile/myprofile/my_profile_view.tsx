import { placeholderPage } from '../../../../widgets/placeholder_page';

export const MyProfileView = placeholderPage('MyProfileView');
