import { placeholderPage } from '../../../../widgets/placeholder_page';

export const AppmenuView = placeholderPage('AppmenuView');
