import { placeholderPage } from '../../../../widgets/placeholder_page';

export const ResellerView = placeholderPage('ResellerView');
