/*
 * Gives the pages of the host application their common frame and title bar. The stylesheet is
 * imported here, so a page that uses either component gets the `vf-` classes with it.
 */
import type { ReactNode } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import '../views/verified.css';

/** A purple title bar: the shared back button, or a plain arrow that pops the page. */
export function TitleBar({ title, shared = false, tint }: { title: string; shared?: boolean; tint?: string }) {
  // Without a tint no inline background is set, which leaves the colour to the stylesheet.
  return (
    <header className="vf-bar" style={tint ? { background: tint } : undefined}>
      {shared ? (
        <CustomBackButton />
      ) : (
        <button type="button" className="vf-bar__back" aria-label="Back" onClick={() => nav.back()}>
          ←
        </button>
      )}
      <span className="vf-bar__title">{title}</span>
    </header>
  );
}

export function Page({ children, testId, style }: { children: ReactNode; testId: string; style?: React.CSSProperties }) {
  return (
    <div className="vf-page" data-testid={testId} style={style}>
      {children}
    </div>
  );
}
