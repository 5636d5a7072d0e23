import { placeholderPage } from '../../../../widgets/placeholder_page';

/** The random-call screen. */
export const RandomlivecallView = placeholderPage('RandomlivecallView');
