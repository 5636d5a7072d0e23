import { placeholderPage } from '../../../../widgets/placeholder_page';

export const AgencyView = placeholderPage('AgencyView');
