import type { ReactNode } from 'react';
import { kHeight } from '../constants/layout_constant';
import { nav } from '../platform/kernel/app_kernel';
import { BackArrowIcon } from './icons';
import { WIDGET_LABELS } from './texts';
import { BARE_BUTTON, POPPINS } from './widget_style';

/** Both app bars report this size when a page lays them out as its app bar. */
export const APP_BAR_PREFERRED_SIZE = { width: Number.POSITIVE_INFINITY, height: 56 } as const;

/** The band both app bars share: a back arrow that goes back and the title in the middle. */
export function AppBarFrame({ title, background, arrowSize }: { title: ReactNode; background: string; arrowSize: number }) {
  return (
    <header
      style={{
        position: 'relative',
        height: APP_BAR_PREFERRED_SIZE.height,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label={WIDGET_LABELS.back}
        onClick={() => nav.back()}
        style={{ ...BARE_BUTTON, position: 'absolute', left: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center', padding: 4 }}
      >
        <BackArrowIcon size={arrowSize} color="#fff" />
      </button>
      <h1 style={{ margin: 0, fontFamily: POPPINS, fontWeight: 700, fontSize: kHeight * 0.022, color: '#fff' }}>{title}</h1>
    </header>
  );
}
