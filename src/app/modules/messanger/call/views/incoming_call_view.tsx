/*
 * Shows who is calling and passes the callee's two answers to IncomingCallController. The
 * controller's observable fields drive the picture, name, call kind and ringing text, so the
 * observer wrapper redraws the screen as ring updates come in. Until the first update there are
 * fallbacks for each of them, and the buttons are already present.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/ui/use_controller';
import { PhoneGlyph, VideoCameraGlyph } from '../../../../../widgets/icons';
import { NetworkImage } from '../../../../../widgets/network_image';
import { IncomingCallController } from '../controllers/incoming_call_controller';
import { CALL_TEXTS as T } from '../texts';
import { CallEndIcon } from './call_icons';
import { ControlButton } from './call_widgets';
import './call_screens.css';

/** The callee's screen, opened by a tap on the call notification. */
export const IncomingCallView = observer(function IncomingCallView() {
  // The result is treated as possibly undefined, hence the optional chaining below: a press
  // without a controller does nothing.
  const call = useController(IncomingCallController, () => new IncomingCallController());
  // False until an update says 'video', so a video call can first appear with the phone icon and
  // the audio text, then switch.
  const video = call?.isVideo ?? false;
  const KindIcon = video ? VideoCameraGlyph : PhoneGlyph;
  // Folds a missing controller and a null image into '', leaving one test to choose between the
  // picture and the kind icon.
  const picture = call?.peeredUserImage ?? '';
  return (
    <div className="vm-incoming-call" data-testid="incoming-call-view">
      {picture !== '' ? (
        <NetworkImage src={picture} width={120} height={120} circle alt="" />
      ) : (
        <span className="vm-call-picture" style={{ width: 120, height: 120 }} data-testid="call-kind-icon">
          <KindIcon size={40} color="#fff" />
        </span>
      )}
      <h1>{call?.peeredUserName ?? T.incomingCall}</h1>
      <p>{video ? T.incomingVideoCall : T.incomingAudioCall}</p>
      <p data-testid="incoming-call-state">{call?.isRinging ? T.ringing : T.connectingEllipsis}</p>
      <div className="vm-incoming-buttons">
        <ControlButton label={T.reject} testId="incoming-reject" color="red" size={64} icon={<CallEndIcon size={30} color="#fff" />} onPress={() => call?.reject()} />
        <ControlButton
          label={T.accept}
          testId="incoming-accept"
          color="green"
          size={64}
          icon={<KindIcon size={30} color="#fff" />}
          onPress={() => void call?.accept()}
        />
      </div>
    </div>
  );
});
