import { placeholderPage } from '../../../../widgets/placeholder_page';

export const ProfileView = placeholderPage('ProfileView');
