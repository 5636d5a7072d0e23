import { placeholderPage } from '../../../../widgets/placeholder_page';

export const Store1View = placeholderPage('Store1View');
