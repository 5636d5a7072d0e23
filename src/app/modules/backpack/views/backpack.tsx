import { placeholderPage } from '../../../../widgets/placeholder_page';

export const Backpack = placeholderPage('Backpack');
