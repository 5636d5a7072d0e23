/*
 * Introduces the host application and leads into its form. It holds no state and sends nothing;
 * the one action pushes the form onto the navigation stack, so going back returns here.
 */
import { createElement } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { Entrance } from '../../../../widgets/common/entrance';
import { VERIFIED_TEXTS as T } from '../texts';
import { Page, TitleBar } from '../widgets/verified_widgets';
import { VerifyPage2 } from './verify_page_2';

const ILLUSTRATION = `${import.meta.env.BASE_URL}assets/images/host_verify.svg`;

/** The landing page of the host application. */
export function VerifiedView() {
  // The form opens without an agency, so its first row asks for one and submitting does nothing
  // until the picker has supplied it.
  return (
    <Page testId="verified-view">
      <TitleBar title={T.hostVerify} shared />
      <Entrance durationMs={600}>
        <img className="vf-illustration" src={ILLUSTRATION} alt="" />
        <section className="vf-card vf-center">
          <h2>{T.becomeHost}</h2>
          <p>{T.becomeHostText}</p>
          <button type="button" className="vf-button" onClick={() => void nav.to(() => createElement(VerifyPage2, {}), { transition: 'rightToLeft' })}>
            {T.applyNow}
          </button>
        </section>
        <p className="vf-center">
          <span aria-hidden="true">✔ </span>
          {T.secure}
        </p>
      </Entrance>
    </Page>
  );
}
