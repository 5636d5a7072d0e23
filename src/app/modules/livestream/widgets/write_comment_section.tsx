import { useRef, useState, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { livestreamController, websocketController } from '../../../../constants/constants';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { config } from '../../../../platform/config';
import { log } from '../../../../platform/log/log';
import type { MediaEngine } from '../../../../platform/media/media_engine';
import { shareSheet } from '../../../../platform/share/share_sheet';
import { cssUrl } from '../../../../widgets/css_url';
import { message_bottom } from '../../../../widgets/message_bottom';
import { AgoraService } from '../../../services/agora_service';
import { toText, toWholeNumber, type JsonMap } from '../utils/json_values';
import { entryUserOf, isSwitchOn } from '../utils/live_records';
import { signedInUserId } from '../controllers/session_user';
import { GiftBottomSheet } from './gift_bottom_sheet';
import { ReusableIconButton } from './reusable_icon_button';
import { COMMENT_BAR_TEXTS as T, ROOM_WIDGET_PICTURES as P, assetUrl } from './room_widget_texts';
import './write_comment_section.css';

export type CommentBarRoomType = 'popular' | 'audio';

export interface WriteCommentSectionProps {
  /** The room's media engine; the local microphone mute goes through it. */
  engine: MediaEngine | undefined;
  roomType: CommentBarRoomType;
  /** The room owner's live-call entry; its `user.id` is the owner's id. */
  broadcasterData: JsonMap;
}

/** Which microphone control the bar shows: the server's switch of the owner's own microphone, or a local mute. */
export type MicControl = 'server' | 'local';

export interface CommentBarButtons {
  flipCamera: boolean;
  mic: MicControl;
  gift: boolean;
}

/** The action buttons one user sees; the share button is always there. */
export function commentBarButtons({
  roomType,
  broadcasterData,
  broadcasterId,
  myId,
}: {
  roomType: CommentBarRoomType;
  broadcasterData: unknown;
  broadcasterId: number;
  myId: number | undefined;
}): CommentBarButtons {
  const owner = entryUserOf(broadcasterData);
  const ownerId = owner === undefined ? Number.NaN : toWholeNumber(owner.id, Number.NaN);
  const ownsRoom = myId !== undefined && ownerId === myId;
  return {
    flipCamera: roomType === 'popular' && myId !== undefined && broadcasterId === myId,
    mic: ownsRoom ? 'server' : 'local',
    // A single-host host gives to nobody; the owner's id is compared as text, as the server may send either.
    gift: owner !== undefined && !(roomType === 'popular' && myId !== undefined && toText(owner.id) === String(myId)),
  };
}

/** The shared text: the greeting and the configured site's live page, which names no room. */
export function liveShareText(base: string = config.shareBaseUrl): string {
  return T.shareText + base.replace(/\/+$/, '') + T.sharePath;
}

/** Keeps the focus in the comment field while a button of the typing row is pressed. */
function keepFocus(event: ReactPointerEvent | ReactMouseEvent): void {
  event.preventDefault();
}

function CameraFlipIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4 8h3l2-2.5h6L17 8h3v11H4Z" />
      <path d="M9 12.5a3 3 0 0 1 5.2-1.8M15 13.5a3 3 0 0 1-5.2 1.8" />
      <path d="M14.5 9.2v1.7h-1.7M9.5 16.8v-1.7h1.7" />
    </svg>
  );
}

/** The owner's microphone, as the server last reported it in the call list. */
const ServerMicButton = observer(function ServerMicButton({ myId }: { myId: number }) {
  const calls = websocketController().liveCallList;
  if (calls.length === 0) return null;
  // The call list starts with the owner's own entry.
  const on = isSwitchOn(calls[0].audio_on);
  const toggle = () => {
    livestreamController()
      .toggleSpecificUserAudio(myId)
      .catch((error: unknown) => log.err('own microphone not switched', { error }));
  };
  return (
    <span data-testid="comment-bar-mic" data-mic={on ? 'on' : 'off'}>
      {on
        ? message_bottom({ image: assetUrl(P.ownMicOn), topColor: 'rgba(158,158,158,0.5)', bottomColor: '#F44336', onTap: toggle, label: T.microphone })
        : message_bottom({ image: assetUrl(P.ownMicOff), topColor: '#C4B9F6', bottomColor: '#24A177', onTap: toggle, label: T.microphone })}
    </span>
  );
});

/** Everybody else's microphone: muted or not on this device only. */
const LocalMicButton = observer(function LocalMicButton({ engine }: { engine: MediaEngine | undefined }) {
  const live = livestreamController();
  const muted = live.isMicMuted;
  const toggle = () => {
    live.toggleMicMuted();
    const nowMuted = live.isMicMuted;
    if (!engine) {
      log.warn('microphone mute: no media engine yet', { muted: nowMuted });
      return;
    }
    engine.muteLocalAudioStream(nowMuted).catch((error: unknown) => log.err('microphone mute failed', { muted: nowMuted, error }));
  };
  return (
    <span data-testid="comment-bar-mic" data-mic={muted ? 'off' : 'on'}>
      {message_bottom({ image: assetUrl(muted ? P.soundOff : P.soundOn), topColor: '#F852EF', bottomColor: '#A35DF8', onTap: toggle, label: T.microphone })}
    </span>
  );
});

/** The typing row's switch. Its flag changes nothing else; a tap on one label lights the other. */
function OnOffSwitch({ flag, onChange }: { flag: boolean; onChange: (flag: boolean) => void }) {
  return (
    <span className="vm-comment-switch" data-testid="comment-switch" data-flag={flag} style={{ height: kHeight * 0.04, width: kWeight * 0.18 }}>
      <span className={flag ? 'vm-comment-knob' : 'vm-comment-knob vm-comment-knob-right'} />
      <button type="button" className={flag ? 'vm-comment-label vm-comment-off-lit' : 'vm-comment-label'} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => onChange(false)}>
        {T.off}
      </button>
      <button type="button" className={flag ? 'vm-comment-label' : 'vm-comment-label vm-comment-on-lit'} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => onChange(true)}>
        {T.on}
      </button>
    </span>
  );
}

/** The room's bottom bar: the comment entry and, while the user is not typing, the action buttons. */
export const WriteCommentSection = observer(function WriteCommentSection({ engine, roomType, broadcasterData }: WriteCommentSectionProps) {
  const live = livestreamController();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [switchFlag, setSwitchFlag] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const focusWhenShown = useRef(false);
  const typing = focused || text !== '';
  const myId = signedInUserId();
  const buttons = commentBarButtons({ roomType, broadcasterData, broadcasterId: live.broadcasterId, myId });

  const startTyping = () => {
    focusWhenShown.current = true;
    setFocused(true);
  };
  const attachField = (element: HTMLInputElement | null) => {
    field.current = element;
    if (element && focusWhenShown.current) {
      focusWhenShown.current = false;
      element.focus();
    }
  };
  const send = () => {
    if (text.trim() === '') return;
    // Sent as typed; the comment comes back to the list over the comment channel.
    live.tryToAddComment(text).catch((error: unknown) => log.err('comment not sent', { error }));
    setText('');
    field.current?.blur();
    setFocused(false);
  };
  const share = () => {
    shareSheet()
      .shareText(liveShareText())
      .catch((error: unknown) => log.warn('live room not shared', { error }));
  };
  const flipCamera = () => {
    AgoraService.instance.flipCamera().catch((error: unknown) => log.err('camera not flipped', { error }));
  };

  return (
    <div className="vm-comment-bar" data-testid="comment-bar" data-typing={typing}>
      <div className="vm-comment-area">
        {typing ? (
          <div className="vm-comment-typing">
            <OnOffSwitch flag={switchFlag} onChange={setSwitchFlag} />
            <input
              ref={attachField}
              className="vm-comment-input"
              data-testid="comment-input"
              type="text"
              value={text}
              placeholder={T.hint}
              onChange={(event) => setText(event.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
          </div>
        ) : (
          <button type="button" className="vm-comment-open" data-testid="comment-open" aria-label={T.comment} onClick={startTyping}>
            <span
              className="vm-comment-icon"
              style={{ width: kHeight * 0.02, height: kHeight * 0.02, maskImage: cssUrl(assetUrl(P.comment)), WebkitMaskImage: cssUrl(assetUrl(P.comment)) }}
            />
          </button>
        )}
      </div>
      {typing ? (
        <div className="vm-comment-actions" key="send">
          <button type="button" className="vm-comment-send" data-testid="comment-send" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={send}>
            {T.send}
          </button>
        </div>
      ) : (
        <div className="vm-comment-actions" key="buttons">
          {buttons.flipCamera && (
            <button type="button" className="vm-comment-flip" data-testid="comment-bar-flip" aria-label={T.flipCamera} onClick={flipCamera}>
              <CameraFlipIcon />
            </button>
          )}
          {buttons.mic === 'server' && myId !== undefined ? <ServerMicButton myId={myId} /> : <LocalMicButton engine={engine} />}
          <ReusableIconButton
            onPressed={share}
            assetPath={P.share}
            iconHeight={kHeight * 0.02}
            backgroundColor="rgba(160,158,163,0.3)"
            label={T.share}
            testId="comment-bar-share"
          />
          {buttons.gift && <GiftBottomSheet broadcasterData={broadcasterData} />}
        </div>
      )}
    </div>
  );
});
