/*
 * Confirms the request and offers a single way on. The button replaces the whole navigation stack
 * with the main page, so going back cannot reopen the form that was just sent.
 */
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Entrance } from '../../../../widgets/common/entrance';
import { Screens } from '../../../routes/screens';
import { VERIFIED_TEXTS as T } from '../texts';
import { Page } from '../widgets/verified_widgets';

/** The confirmation after a filed host application. */
export function HostVerifySuccessPage() {
  // The entrances last 400, 700 and 1000 ms, so heading, text and button settle in that order.
  // `pre-line` is needed for the line break inside the text to show.
  return (
    <Page testId="host-verify-success" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24, textAlign: 'center' }}>
      <div className="vf-status-icon" style={{ background: '#11B882', color: '#fff', fontSize: 48, lineHeight: '96px' }} aria-hidden="true">
        ✓
      </div>
      <Entrance durationMs={400}>
        <h2>{T.requestSent}</h2>
      </Entrance>
      <Entrance durationMs={700}>
        <p style={{ whiteSpace: 'pre-line' }}>{T.requestSentText}</p>
      </Entrance>
      <Entrance durationMs={1000}>
        <button type="button" className="vf-button" onClick={() => void nav.offAll(() => createElement(Screens.BottomnavView), { transition: 'cupertino' })}>
          {T.backToHome}
        </button>
      </Entrance>
    </Page>
  );
}
