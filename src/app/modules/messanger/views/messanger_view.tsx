/*
 * Lists the signed-in user's conversations and opens the one that is tapped. `MessengerView`
 * obtains the controller, `MessengerBody` follows the chat list, and each row's `ChatCard` also
 * follows the peer's user document, so a changed name or picture shows without a new message.
 * Until that card arrives, the row falls back to the copies in the chat document. The tap marks
 * the chat as seen and navigates with those copies. `ChatAvatar` serves the conversation page as
 * well.
 */
import { createElement, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useController } from '../../../../platform/ui/use_controller';
import { ChatBubbleGlyph } from '../../../../widgets/icons';
import { NetworkImage } from '../../../../widgets/network_image';
import { Screens } from '../../../routes/screens';
import { ChatController, type Chat } from '../controllers/chat_controller';
import { CHAT_ACCENT, CHAT_LABELS, CHAT_PICTURES, CHAT_TEXTS as T } from '../texts';
import { formatAge, getFullImageUrl, peerIdOf, rowFadeMs } from '../utils/chat_format';
import { useLive } from './use_live';
import './chat.css';

/** The bouncing three dots of the list's first wait. */
export function BouncingDots({ color = CHAT_ACCENT }: { color?: string }) {
  return (
    <span className="vm-dots" role="progressbar" aria-label={CHAT_LABELS.loading}>
      <span style={{ background: color }} />
      <span style={{ background: color }} />
      <span style={{ background: color }} />
    </span>
  );
}

/** A thin ring while a picture loads. */
export function ThinRing({ size }: { size: number }) {
  // The ring takes half the picture's size: 25 pixels inside a 50-pixel avatar.
  return <span className="vm-chat-send-spin" style={{ width: size * 0.5, height: size * 0.5, borderColor: 'rgba(0,0,0,0.1)', borderTopColor: CHAT_ACCENT }} />;
}

/** A round picture; an empty address or a failed load shows the default avatar. */
export function ChatAvatar({ src, size, alt }: { src: string; size: number; alt: string }) {
  return <NetworkImage src={src} width={size} height={size} circle alt={alt} placeholder={<ThinRing size={size} />} errorImage={CHAT_PICTURES.defaultAvatar} />;
}

/** The conversation opens with the names and pictures the chat document keeps. */
export function openChat(chat: Chat, peerId: string): void {
  // A peer without a stored name opens as "User", whereas the row in the list falls back to
  // "Unknown". A missing picture is passed as "", which the avatar replaces with the default one.
  void nav.to(
    () =>
      createElement(Screens.ChatPage, {
        peerId,
        peerName: chat.participantNames[peerId] ?? T.defaultPeerName,
        peerImage: chat.participantImages[peerId] ?? '',
      }),
    { transition: 'cupertino' },
  );
}

const ChatCard = observer(function ChatCard({ controller, chat, peerId, ownId, onTap }: { controller: ChatController; chat: Chat; peerId: string; ownId: string; onTap: () => void }) {
  // Tied to the controller and the peer only, so a new last message or count in `chat` does not
  // call for following the user document again.
  const card = useLive(() => controller.userCard(peerId), [controller, peerId]);
  // Null covers a card that is not ready as well as a user without a document; both lead to the
  // chat document's copies below.
  const user = card.status === 'ready' ? card.value : null;
  // A chat with no counter for this user counts as 0 and so shows no badge.
  const unread = chat.unreadCounts[ownId] ?? 0;
  const isUnread = unread >= 1;
  // The live name wins, then the chat's copy, then "Unknown". `??` skips only null and undefined,
  // so an empty name in the chat's copy would be shown as it is.
  const name = user?.name ?? chat.participantNames[peerId] ?? T.unknown;
  // With a picture in neither place this gives "". A path such as `a/b.png` is put under the media
  // origin with a slash between.
  const picture = getFullImageUrl(user?.image ?? chat.participantImages[peerId]);
  const shadow: CSSProperties = { boxShadow: isUnread ? '0 3px 10px rgba(15,180,126,0.10)' : '0 3px 10px rgba(0,0,0,0.02)' };
  return (
    <button type="button" className="vm-chat-card" style={shadow} data-testid="chat-row" data-unread={isUnread} onClick={onTap}>
      <span className="vm-chat-card-ring" style={{ borderColor: isUnread ? CHAT_ACCENT : '#ddd' }}>
        <ChatAvatar src={picture} size={50} alt={name} />
      </span>
      <span className="vm-chat-card-main">
        <span className="vm-chat-card-name" data-testid="chat-row-name" style={{ fontWeight: isUnread ? 700 : 600 }}>
          {name}
        </span>
        <span className="vm-chat-card-last" data-testid="chat-row-last" style={{ color: isUnread ? '#222' : '#888' }}>
          {chat.lastMessage === '' ? T.attachment : chat.lastMessage}
        </span>
      </span>
      <span className="vm-chat-card-side">
        <span data-testid="chat-row-age" style={{ color: isUnread ? CHAT_ACCENT : '#999' }}>
          {formatAge(chat.lastMessageTime, new Date())}
        </span>
        {isUnread && (
          <span className="vm-chat-count" data-testid="chat-row-badge" style={{ background: CHAT_ACCENT }}>
            {unread}
          </span>
        )}
      </span>
    </button>
  );
});

/**
 * With "" as the own id, rows find no unread counter, and the first participant with a non-empty
 * id is taken for the peer.
 */
function ownIdOf(controller: ChatController): string {
  try {
    return controller.currentUserId();
  } catch {
    return '';
  }
}

const MessengerBody = observer(function MessengerBody({ controller }: { controller: ChatController }) {
  const chats = useLive(() => controller.chats, [controller]);
  const ownId = ownIdOf(controller);
  // Stays empty for any status other than ready. The waiting state is tested first below, so the
  // "No messages yet" notice does not appear before the first list.
  const list = chats.status === 'ready' ? chats.value : [];
  return (
    <div className="vm-chat-screen" data-testid="screen-MessengerView">
      <header className="vm-chat-bar">
        <span className="vm-chat-bar-title">{T.title}</span>
      </header>
      {chats.status === 'waiting' ? (
        <div className="vm-chat-center">
          <BouncingDots />
        </div>
      ) : list.length > 0 ? (
        <div className="vm-chat-list" data-testid="chat-list">
          {list.map((chat, index) => {
            // The peer is worked out once per row and used for the card, the fallback names and
            // the opened page.
            const peerId = peerIdOf(chat, ownId);
            // A conversation with oneself has no peer and gets no row, but it still uses up its
            // index: if the second chat is skipped, the first and third fade in over 400 and 600
            // ms.
            if (peerId === null) return null;
            return (
              <div key={chat.id} className="vm-chat-row-in" style={{ '--vm-chat-row-ms': `${rowFadeMs(index)}ms` } as CSSProperties}>
                <ChatCard
                  controller={controller}
                  chat={chat}
                  peerId={peerId}
                  ownId={ownId}
                  onTap={() => {
                    // Not awaited, so the conversation opens at once even if marking is slow.
                    void controller.markAsSeen(chat.id);
                    openChat(chat, peerId);
                  }}
                />
              </div>
            );
          })}
        </div>
      ) : (
        <div className="vm-chat-center" data-testid="chat-empty">
          <ChatBubbleGlyph size={56} color="#c4c4c4" />
          <span>{T.noMessages}</span>
        </div>
      )}
    </div>
  );
});

/** "Messages": the signed-in user's conversations, the newest first. */
export const MessengerView = observer(function MessengerView() {
  // As on the conversation page, nothing is drawn until the hook returns a controller.
  const controller = useController(ChatController, () => new ChatController());
  return controller ? <MessengerBody controller={controller} /> : null;
});
