import { placeholderPage } from '../../../../widgets/placeholder_page';

/** Stands for `VerifiedController.showNewAgenctList`, which asks for the user's agency and opens its screen. */
export const AgencyCheckView = placeholderPage('VerifiedController.showNewAgenctList');
