import { APP_BAR_PREFERRED_SIZE, AppBarFrame } from '../app_bar_frame';
import { DARK_GREEN } from '../widget_style';

/** The titled app bar of the record, trading, earnings and follow-list screens. */
export function CustomAppBar({ title }: { title: string }) {
  return <AppBarFrame title={title} background={DARK_GREEN} arrowSize={22} />;
}

CustomAppBar.preferredSize = APP_BAR_PREFERRED_SIZE;
