import { placeholderPage } from '../../../../widgets/placeholder_page';

export const InvitationView = placeholderPage('InvitationView');
