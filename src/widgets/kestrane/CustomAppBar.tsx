import { APP_BAR_PREFERRED_SIZE, AppBarFrame } from '../app_bar_frame';
import { WIDGET_TEXTS } from '../texts';

/** The app bar of another user's profile page; its title is always "Profile". */
// A given title is accepted and ignored, as callers of the other app bar may pass one.
export function CustomAppBar(_props: { title?: string }) {
  return <AppBarFrame title={WIDGET_TEXTS.profileTitle} background="linear-gradient(135deg, #11B882, #0B6E4F)" arrowSize={24} />;
}

CustomAppBar.preferredSize = APP_BAR_PREFERRED_SIZE;
