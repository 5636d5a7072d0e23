import { placeholderPage } from '../../../../widgets/placeholder_page';

export const WithdrawView = placeholderPage('WithdrawView');
