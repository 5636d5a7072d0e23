import { lazyScreen } from '../../../../platform/ui/lazy_screen';

/** The main page; its code (every tab) loads when it is first shown or preloaded. */
export const BottomnavView = lazyScreen('BottomnavView', () => import('./bottomnav_page').then((m) => m.BottomnavPage));
