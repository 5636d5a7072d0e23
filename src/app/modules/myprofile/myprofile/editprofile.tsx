import { placeholderPage } from '../../../../widgets/placeholder_page';

export const Editprofile = placeholderPage('Editprofile');
