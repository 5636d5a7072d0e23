import { placeholderPage } from '../../../../widgets/placeholder_page';

export const AccountInformationView = placeholderPage('AccountInformationView');
