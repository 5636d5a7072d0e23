import { placeholderPage } from '../../../../widgets/placeholder_page';

export const SplashView = placeholderPage('SplashView');
