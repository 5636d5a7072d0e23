/*
 * Draws the one-to-one video call from a single controller that `useCallScreen` supplies. Until
 * the call has started, the peer's picture and name fill the screen; after that the peer's video
 * does, and the own preview appears once the call is joined. The components read the controller
 * while rendering as MobX observers, and the buttons only call its methods. The video itself is
 * not drawn by React: effects hand plain elements to the media engine.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { CallController } from '../call/controllers/call_controller';
import { CALL_TEXTS as T } from '../call/texts';
import { formattedDuration } from '../call/utils/call_rules';
import {
  CallCameraIcon,
  CallCameraOffIcon,
  CallEndIcon,
  CallMicIcon,
  CallMicOffIcon,
  CallSpeakerIcon,
  CallSpeakerOffIcon,
  CallSwitchCameraIcon,
} from '../call/views/call_icons';
import { ChasingDots, ControlButton, PeerPicture } from '../call/views/call_widgets';
import { useCallScreen } from '../call/views/use_call_screen';

/**
 * All three values go to `useCallScreen` unchanged; the view makes no choice of its own from them.
 */
export type VideoCallViewProps = {
  /** The caller's user id as text. */
  channelName: string;
  isCaller: boolean;
  rtcToken: string;
};

/** Shows the own camera once the join is confirmed. */
const LocalPreview = observer(function LocalPreview({ call }: { call: CallController }) {
  // The element stays empty in React's eyes, so a redraw never disturbs what the engine puts into
  // it.
  const box = useRef<HTMLDivElement>(null);
  const engine = call.mediaEngine;
  // Whatever `attachLocalView` returns becomes the effect's cleanup, which React runs on unmount
  // and before attaching to a different engine.
  useEffect(() => (engine && box.current ? engine.attachLocalView(box.current) : undefined), [engine]);
  return <div className="vm-call-preview" ref={box} data-testid="call-local-preview" />;
});

/** The peer's video, covered by the peer's picture while the peer's camera is stopped. */
const RemoteVideo = observer(function RemoteVideo({ call }: { call: CallController }) {
  const box = useRef<HTMLDivElement>(null);
  const engine = call.mediaEngine;
  const uid = call.remoteUid;
  const channel = call.params.channelName;
  // The test is against null, not truthiness, so a uid of 0 still attaches. A new uid, channel or
  // engine runs the previous cleanup first and then attaches again.
  useEffect(() => (engine && uid !== null && box.current ? engine.attachRemoteView(uid, channel, box.current) : undefined), [engine, uid, channel]);
  // The video element stays mounted under the cover. Swapping it for the picture would lose the
  // element the engine was given, and the effect would not run again when the camera resumes,
  // since its keys have not changed.
  return (
    <div className="vm-call-main-video" data-testid="call-remote-video">
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {call.remoteVideoStopped && (
        <div className="vm-call-video-cover">
          <PeerPicture src={call.peer.image} radius={60} kind="video" />
        </div>
      )}
    </div>
  );
});

/** The one-to-one video call screen. */
export const VideoCallView = observer(function VideoCallView({ channelName, isCaller, rtcToken }: VideoCallViewProps) {
  // The controller can be absent, hence the `?.` below: the buttons then do nothing, the clock
  // formats 0 seconds and the names are empty. The speaker icon compares with `false` exactly, so
  // an absent controller shows the speaker as on.
  const call = useCallScreen('video', { channelName, rtcToken, isCaller });
  const peer = call?.peer;
  return (
    <div className="vm-call-page" data-testid="video-call-view">
      {call?.started ? (
        <RemoteVideo call={call} />
      ) : (
        <div className="vm-call-centre" data-testid="call-waiting">
          <PeerPicture src={peer?.image ?? ''} radius={60} kind="video" />
          <h1 className="vm-call-name">{peer?.name ?? ''}</h1>
          <ChasingDots />
        </div>
      )}
      {call?.joined && <LocalPreview call={call} />}
      <div className="vm-call-top-bar">
        <span className="vm-call-chip" data-testid="call-clock">
          {formattedDuration(call?.seconds ?? 0)}
        </span>
        <span className="vm-call-top-name">{peer?.name ?? ''}</span>
      </div>
      <div className="vm-call-controls">
        <ControlButton
          label={T.mute}
          testId="call-mic"
          icon={call?.muted ? <CallMicOffIcon size={24} color="#e53935" /> : <CallMicIcon size={24} color="#fff" />}
          onPress={() => void call?.toggleMicrophone()}
        />
        <ControlButton
          label={T.camera}
          testId="call-camera"
          icon={call?.cameraOff ? <CallCameraOffIcon size={24} color="#e53935" /> : <CallCameraIcon size={24} color="#fff" />}
          onPress={() => void call?.toggleCamera()}
        />
        <ControlButton label={T.endCall} testId="call-end" color="red" size={65} icon={<CallEndIcon size={35} color="#fff" />} onPress={() => void call?.endCall()} />
        <ControlButton label={T.switchCamera} testId="call-switch-camera" icon={<CallSwitchCameraIcon size={24} color="#fff" />} onPress={() => void call?.switchCamera()} />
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
