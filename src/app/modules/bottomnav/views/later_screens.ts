import { placeholderPage } from '../../../../widgets/placeholder_page';

/** The go-live page of the main page's second tab; it comes with later work. */
export const GotoLiveTabView = placeholderPage('GotoLiveTabView');
