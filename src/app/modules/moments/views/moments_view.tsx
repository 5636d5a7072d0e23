import { placeholderPage } from '../../../../widgets/placeholder_page';

export const MomentsView = placeholderPage('MomentsView');
