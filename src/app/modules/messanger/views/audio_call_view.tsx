/*
 * Shows the one-to-one audio call and passes its buttons on to the call object. That object comes
 * from `useCallScreen`, which gets the channel, the token and the caller flag; the view keeps no
 * state of its own. Being an observer, it renders again when observable call state it has read
 * changes, which moves the status, the clock and the icons. Mute, speaker and end each call a
 * method on the object and do not wait for its result.
 */
import { observer } from 'mobx-react-lite';
import { CALL_TEXTS as T } from '../call/texts';
import { formattedDuration } from '../call/utils/call_rules';
import { CallEndIcon, CallMicIcon, CallMicOffIcon, CallSpeakerIcon, CallSpeakerOffIcon } from '../call/views/call_icons';
import { ChasingDots, ControlButton, PeerPicture } from '../call/views/call_widgets';
import { useCallScreen } from '../call/views/use_call_screen';

export type AudioCallViewProps = {
  /** The caller's user id as text. */
  channelName: string;
  /**
   * Handed to the call hook unchanged, together with the channel name.
   */
  rtcToken: string;
  /** The caller's side reports the charged minutes; the callee's side (the default) does not. */
  isCaller?: boolean;
};

/** The one-to-one audio call screen. */
export const AudioCallView = observer(function AudioCallView({ channelName, rtcToken, isCaller = false }: AudioCallViewProps) {
  // There may be no call object yet, hence the optional chaining below: the name is empty, the
  // status reads as connecting, the clock formats 0 seconds and the buttons do nothing. The
  // speaker is compared with `false` so that its icon shows as on until a call says otherwise.
  const call = useCallScreen('audio', { channelName, rtcToken, isCaller });
  const peer = call?.peer;
  return (
    <div className="vm-call-page" data-testid="audio-call-view">
      <div className="vm-call-centre">
        <PeerPicture src={peer?.image ?? ''} radius={80} kind="audio" />
        <h1 className="vm-call-name">{peer?.name ?? ''}</h1>
        <p className="vm-call-status" data-testid="call-status">
          {call?.started ? T.connected : T.connecting}
        </p>
        <p className="vm-call-clock" data-testid="call-clock">
          {formattedDuration(call?.seconds ?? 0)}
        </p>
        {!call?.started && <ChasingDots />}
      </div>
      <div className="vm-call-controls">
        <ControlButton
          label={T.mute}
          testId="call-mic"
          icon={call?.muted ? <CallMicOffIcon size={24} color="#e53935" /> : <CallMicIcon size={24} color="#fff" />}
          onPress={() => void call?.toggleMicrophone()}
        />
        <ControlButton label={T.endCall} testId="call-end" color="red" size={60} icon={<CallEndIcon size={30} color="#fff" />} onPress={() => void call?.endCall()} />
        <ControlButton
          label={T.speaker}
          testId="call-speaker"
          icon={call?.speakerOn === false ? <CallSpeakerOffIcon size={24} color="#fff" /> : <CallSpeakerIcon size={24} color="#fff" />}
          onPress={() => void call?.toggleSpeaker()}
        />
      </div>
    </div>
  );
});
