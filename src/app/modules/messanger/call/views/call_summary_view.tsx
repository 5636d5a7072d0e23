/*
 * Renders the closing page of a call purely from its props, with a button that navigates back. The
 * duration is given in seconds and becomes text through formattedDuration, so 125.9 is floored to
 * 125 and shown as 02:05 after the prefix.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../../platform/kernel/app_kernel';
import { PhoneGlyph, VideoCameraGlyph } from '../../../../../widgets/icons';
import { NetworkImage } from '../../../../../widgets/network_image';
import type { CallSummaryProps } from '../controllers/call_controller';
import { CALL_TEXTS as T } from '../texts';
import { formattedDuration } from '../utils/call_rules';
import './call_screens.css';

/** The end of a call on both sides: kind, peer and the locally counted duration. */
export const CallSummaryView = observer(function CallSummaryView({ callType, callDuration, peerName, peerImage }: CallSummaryProps) {
  // Any value other than 'video' is presented as an audio call, in the label as well as the icon.
  const video = callType === 'video';
  // Capitalised because JSX treats a lowercase tag as an HTML element. It is drawn only when
  // peerImage is empty.
  const Icon = video ? VideoCameraGlyph : PhoneGlyph;
  return (
    <div className="vm-call-summary" data-testid="call-summary-view">
      <h1>{T.callEnded}</h1>
      {peerImage === '' ? (
        <span className="vm-call-picture vm-call-summary-picture" style={{ width: 130, height: 130 }} data-testid="call-kind-icon">
          <Icon size={50} color="#fff" />
        </span>
      ) : (
        <span className="vm-call-summary-picture">
          <NetworkImage src={peerImage} width={130} height={130} circle alt="" />
        </span>
      )}
      <p className="vm-call-summary-name">{peerName}</p>
      <p className="vm-call-summary-kind">{`${video ? T.video : T.audio}${T.callSuffix}`}</p>
      <div className="vm-call-summary-duration">{`${T.durationPrefix}${formattedDuration(callDuration)}`}</div>
      <button type="button" className="vm-call-summary-done" onClick={() => nav.back()}>
        {T.done}
      </button>
    </div>
  );
});
