import { placeholderPage } from '../../../../widgets/placeholder_page';

export const MemberincomeView = placeholderPage('MemberincomeView');
