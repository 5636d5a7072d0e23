import { placeholderPage } from '../../../../widgets/placeholder_page';

export const InformationcollectionView = placeholderPage('InformationcollectionView');
