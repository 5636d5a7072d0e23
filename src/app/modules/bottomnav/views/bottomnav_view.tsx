import { placeholderPage } from '../../../../widgets/placeholder_page';

export const BottomnavView = placeholderPage('BottomnavView');
