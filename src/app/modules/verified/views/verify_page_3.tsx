/*
 * Lets the user reach an agency in two ways that end differently. The list comes from the shared
 * home controller, is requested when the page mounts and is searched locally. Tapping the search
 * card sends a join request for the owner's id straight away, while Join in the list sends nothing
 * and replaces the picker with the application form for that agency.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { homeController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { Entrance } from '../../../../widgets/common/entrance';
import { NetworkImage } from '../../../../widgets/network_image';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { VerifiedController } from '../controllers/verified_controller';
import { VERIFIED_TEXTS as T } from '../texts';
import { ownerIdOf, searchAgency } from '../utils/host_status';
import { Screens } from '../../../routes/screens';
import { Page, TitleBar } from '../widgets/verified_widgets';

/**
 * Shown by the search card when the agency's picture fails to load; the list rows pass no such
 * image.
 */
const FALLBACK = `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`;

/** The agency picker: a search by the owner's user id, then every agency, the newest first. */
export const VerifyPage3 = observer(function VerifyPage3() {
  const verified = useController(VerifiedController, () => new VerifiedController());
  // Null hides the search card. The match is worked out only on typing, so a list that arrives
  // later does not bring up a card for text already entered.
  const [result, setResult] = useState<JsonMap | null>(null);
  // The list loads when the picker is shown; searching filters what has loaded.
  useEffect(() => void homeController().showingAgencyList(), []);
  // Read during render and not kept in state, so the search handler works on the list as of the
  // latest render.
  const agencies = homeController().agencyList;
  // The search compares ids as text but joining needs a real number: a `user_id` of 42 is found
  // and sent, while "42" as a string is found by the same search and its tap sends nothing.
  const join = (record: JsonMap) => {
    const ownerId = ownerIdOf(record);
    if (ownerId !== null) void verified?.agencyJoinPost(ownerId);
  };
  // The list is copied first because `reverse` works in place and would reorder the controller's
  // own array. Each row takes 60 ms longer to enter than the one above: 300 ms for the first, 900
  // ms for the eleventh. The form is reached through `Screens`, as `verify_page_2` already imports
  // this page.
  return (
    <Page testId="verify-page-3">
      <TitleBar title={T.hostVerify} />
      <div className="vf-card">
        <input className="vf-input" type="text" placeholder={T.searchHint} onChange={(e) => setResult(searchAgency(agencies, e.target.value))} />
      </div>
      {result && (
        <Entrance durationMs={400}>
          <button type="button" className="vf-agency vf-row" data-testid="agency-search-card" onClick={() => join(result)}>
            <NetworkImage src={ImageHelper.getImageUrl(toText(result.profile_image))} width={44} height={44} circle placeholder={<Shimmer width={44} height={44} radius={22} />} errorImage={FALLBACK} />
            <span className="vf-agency__name">{toText(result.name) || T.na}</span>
            <span className="vf-join">{T.join}</span>
          </button>
        </Entrance>
      )}
      <div data-testid="agency-list">
        {[...agencies].reverse().map((record, i) => (
          <Entrance key={toText(record.id, String(i))} durationMs={300 + 60 * i}>
            <div className="vf-agency" data-testid="agency-item">
              <NetworkImage src={ImageHelper.getImageUrl(toText(record.profile_image))} width={44} height={44} circle placeholder={<Shimmer width={44} height={44} radius={22} />} />
              <span className="vf-agency__name">{toText(record.name) || T.na}</span>
              <span className="vf-tag">{`${T.idPrefix}${toText(record.id)}`}</span>
              <button type="button" className="vf-join" onClick={() => void nav.off(() => createElement(Screens.VerifyPage2, { agency: record }), { transition: 'rightToLeft' })}>
                {T.join}
              </button>
            </div>
          </Entrance>
        ))}
      </div>
    </Page>
  );
});
