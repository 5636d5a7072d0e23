import { placeholderPage } from '../../../../widgets/placeholder_page';

export const VerifiedView = placeholderPage('VerifiedView');
