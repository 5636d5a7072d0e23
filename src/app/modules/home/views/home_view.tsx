import { placeholderPage } from '../../../../widgets/placeholder_page';

export const HomeView = placeholderPage('HomeView');
