/*
 * Shows one conversation with a peer and lets the user write, call or open the peer's profile.
 * `ChatPage` obtains the controller and hands it to `ChatBody`, which derives the chat id from the
 * own and the peer's id and follows that chat's messages. A sent text goes through the controller
 * and is not added to the list here; it appears when the followed list delivers it. Seen marks are
 * sent on opening, on a delivered list that ends with the peer's message, and on leaving by the
 * back button. Without a chat id nothing is followed, sent or marked.
 */
import { createElement, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { authController, livestreamController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { useController } from '../../../../platform/ui/use_controller';
import { BackArrowIcon, PhoneGlyph, VideoCameraGlyph, drawIcon } from '../../../../widgets/icons';
import { Screens } from '../../../routes/screens';
import { ChatController, type Message } from '../controllers/chat_controller';
import { CHAT_LABELS, CHAT_TEXTS as T } from '../texts';
import { callPeerOf, formatClock } from '../utils/chat_format';
import { callButtonFrame } from '../utils/call_button_frame';
import { ChatAvatar } from './messanger_view';
import { useLive } from './use_live';
import './chat.css';

const SendIcon = drawIcon(<path d="M4 12 20 4l-4 16-4-7-8-1Z" />, { size: 20, filled: true });

export interface ChatPageProps {
  /**
   * Compared as text with the participants' ids, and the source of the chat id together with the
   * own id.
   */
  peerId: string;
  peerName: string;
  /** A media path, a full address or "". */
  peerImage: string;
}

/** The call button: a green circle with three rings spreading from it, once every 2 seconds. */
export function CallActionButton({ icon, label, onTap }: { icon: 'video' | 'phone'; label: string; onTap: () => void }) {
  // The place in the pulse cycle, from 0 up to but not including 1.
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    // Takes the place from elapsed time, not from a frame count, so the pulse keeps its speed at
    // any refresh rate: 2500 ms after the start gives 500 / 2000 = 0.25. The first frame's stamp
    // can lie just before `start`; the slightly negative value is read as 0 by `interval`.
    const tick = (now: number) => {
      setT(((now - start) % 2000) / 2000);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is rewritten on every tick, so this cancels the request still pending and ends the
    // loop when the button goes away.
    return () => cancelAnimationFrame(frame);
  }, []);
  // At t = 0.7, for example, the 28-pixel ring has reached its full size with opacity 0. All three
  // rings have faded out by the end of the cycle, so their jump back to size 0 is not seen.
  const f = callButtonFrame(t);
  const Icon = icon === 'video' ? VideoCameraGlyph : PhoneGlyph;
  return (
    <button type="button" className="vm-call-button" aria-label={label} onClick={onTap}>
      {f.rings.map((ring) => (
        <span key={ring.diameter} className="vm-call-ring" style={{ width: ring.size, height: ring.size, opacity: ring.opacity }} />
      ))}
      <span className="vm-call-core" style={{ transform: `scale(${f.scale})` }}>
        <Icon size={18} color="#fff" />
      </span>
    </button>
  );
}

/**
 * Turns a throw from the controller into "", so the page can still render when there is no user id
 * to read.
 */
function ownIdOf(controller: ChatController): string {
  try {
    return controller.currentUserId();
  } catch {
    return '';
  }
}

/** The conversation's id, or "" when nobody is signed in (the screen then follows nothing). */
function chatIdOf(controller: ChatController, peerId: string): string {
  try {
    return controller.generateChatId(peerId);
  } catch {
    return '';
  }
}

/**
 * `own` reaches the stylesheet as `data-own` on both the row and the bubble, and the clock under
 * the text is in the device's local time.
 */
function Bubble({ message, own }: { message: Message; own: boolean }) {
  return (
    <div className="vm-bubble-row" data-own={own}>
      <div className="vm-bubble" data-own={own} data-testid="chat-bubble">
        <span className="vm-bubble-text">{message.message}</span>
        <span className="vm-bubble-time">{formatClock(message.timestamp)}</span>
      </div>
    </div>
  );
}

const ChatBody = observer(function ChatBody({ controller, peerId, peerName, peerImage }: ChatPageProps & { controller: ChatController }) {
  const route = useRoute();
  const chatId = chatIdOf(controller, peerId);
  const ownId = ownIdOf(controller);
  const [field, setField] = useState('');
  // Renewed on every render, so `send` reads the latest rendered text even when it is called
  // through an older closure.
  const fieldRef = useRef(field);
  fieldRef.current = field;
  // Null stands for nothing to follow: an empty chat id would otherwise build a collection path
  // with an empty segment.
  const messages = useLive(() => (chatId === '' ? null : controller.getMessages(chatId)), [controller, chatId]);

  // Shown: whatever the peer sent is read now.
  useEffect(() => {
    if (chatId !== '') void controller.markAsSeen(chatId);
  }, [controller, chatId]);

  // The list is copied first because `sort` works in place and would reorder the delivered value.
  // Microseconds decide the order, since two messages within the same millisecond have equal
  // `timestamp` dates.
  const sorted = messages.status === 'ready' ? [...messages.value].sort((a, b) => b.timestampMicros - a.timestampMicros) : [];
  const newest = sorted[0];
  // Every delivered list whose newest message is the peer's marks it read.
  useEffect(() => {
    // `sorted` is a new array on every render, but `newest` is the same object as long as the
    // delivered list is, so typing in the field does not run this again. A list that ends with the
    // user's own message marks nothing.
    if (messages.status === 'ready' && newest && newest.senderId !== ownId) void controller.markAsSeen(chatId);
  }, [messages, newest, ownId, controller, chatId]);

  // Closes this page by its route key when it has one, and otherwise goes back one step. The seen
  // mark is sent without waiting, so a slow store does not hold up the navigation.
  const back = () => {
    if (route) nav.close(route.key);
    else nav.back();
    if (chatId !== '') void controller.markAsSeen(chatId);
  };

  const send = async () => {
    const text = fieldRef.current.trim();
    // A text of spaces only, or a missing chat id, ends here with the field left as it is.
    if (text === '' || chatId === '') return;
    // Emptied before the wait, so the next message can be typed while this one is on its way.
    setField('');
    try {
      await controller.sendMessage(chatId, text, peerId, peerImage, peerName);
    } catch (error) {
      // The error text goes to the log only; the user sees a fixed notice.
      log.warn('chat: the message was not sent', { error: error instanceof Error ? error.message : String(error) });
      // The text comes back unless something new has been typed meanwhile.
      setField((current) => (current === '' ? text : current));
      overlays.toast(T.notSent);
    }
  };

  // Both sides are passed as numbers: peer "12" becomes 12, while a peer id such as "abc", or an
  // own id that is not a number, becomes 0.
  const call = (kind: 'video' | 'audio') => {
    const user = authController().session.user;
    void livestreamController().tryToMakeCall(callPeerOf(peerId, peerName, peerImage), kind, typeof user?.id === 'number' ? user.id : 0);
  };

  // The profile gets its user through the route arguments, not through props, so the element
  // itself is created bare.
  const openProfile = () =>
    void nav.to(() => createElement(Screens.PublicProfileView), { arguments: { userId: peerId, userImage: peerImage, userName: peerName } });

  // The input stands in no form, so Enter has to be tied to `send` here.
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void send();
    }
  };

  return (
    <div className="vm-chat-screen" data-testid="screen-ChatPage">
      <header className="vm-chat-bar">
        <button type="button" className="vm-chat-icon-button" aria-label={CHAT_LABELS.back} onClick={back}>
          <BackArrowIcon size={24} color="#222" />
        </button>
        <button type="button" className="vm-chat-icon-button" aria-label={CHAT_LABELS.peerPicture} onClick={openProfile}>
          <ChatAvatar src={peerImage === '' ? '' : ImageHelper.getImageUrl(peerImage)} size={40} alt={peerName} />
        </button>
        <span className="vm-chat-peer" data-testid="chat-peer-name">
          {peerName}
        </span>
        <CallActionButton icon="video" label={CHAT_LABELS.videoCall} onTap={() => call('video')} />
        <CallActionButton icon="phone" label={CHAT_LABELS.audioCall} onTap={() => call('audio')} />
      </header>
      {messages.status === 'waiting' ? (
        <div className="vm-chat-center">
          <span className="vm-chat-send-spin" style={{ width: 28, height: 28, borderColor: 'rgba(0,0,0,0.1)', borderTopColor: '#0DBA82' }} />
        </div>
      ) : sorted.length > 0 ? (
        <div className="vm-chat-messages" data-testid="chat-messages">
          {sorted.map((message) => (
            <Bubble key={message.id} message={message} own={message.senderId === ownId} />
          ))}
        </div>
      ) : (
        <div className="vm-chat-center" data-testid="chat-say-hi">
          {T.sayHi}
        </div>
      )}
      <div className="vm-chat-input">
        <input
          type="text"
          enterKeyHint="send"
          placeholder={T.hint}
          value={field}
          onChange={(event) => setField(event.target.value)}
          onKeyDown={onKey}
        />
        <button type="button" className="vm-chat-send" aria-label={CHAT_LABELS.send} disabled={controller.isSending} onClick={() => void send()}>
          {controller.isSending ? <span className="vm-chat-send-spin" /> : <SendIcon color="#fff" />}
        </button>
      </div>
    </div>
  );
});

/** The one-to-one conversation with a peer. */
export const ChatPage = observer(function ChatPage(props: ChatPageProps) {
  // Nothing is rendered until the hook hands over a controller. The props are then forced to text,
  // so an id given as a number still matches the text ids in messages and chats, which are
  // compared with `===`.
  const controller = useController(ChatController, () => new ChatController());
  return controller ? <ChatBody controller={controller} peerId={String(props.peerId ?? '')} peerName={String(props.peerName ?? '')} peerImage={String(props.peerImage ?? '')} /> : null;
});
