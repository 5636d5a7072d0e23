import { placeholderPage } from '../../../../widgets/placeholder_page';

export const AuthView = placeholderPage('AuthView');
