// What the chat service does in the document store, loaded with the first chat call so the
// sign-in screens that register the service carry none of it.
import { increment, serverTime, type DocSnapshot, type DocumentStore, type Unsubscribe } from '../../../../platform/document_store/document_store';
import { chatFromFirestore, messageFromFirestore, readEach, UNREAD_PREFIX, type Chat, type Message } from '../models/chat_models';

/**
 * Collection names shared by the reads and writes below, so a chat, its `messages` and a user card
 * are addressed the same way everywhere.
 */
export const CHATS = 'chats';
export const USERS = 'users';

/**
 * The signed-in user as a send writes them: the id keys the name and picture maps in the chat
 * document, which keep copies taken at the moment of sending.
 */
export interface Sender {
  id: string;
  name: string;
  image: string;
}

/** The chat document and the message in one batch, so a failed send leaves neither. */
export async function sendMessage(store: DocumentStore, me: Sender, chatId: string, message: string, peerId: string, peerImage: string, peerName: string): Promise<void> {
  const batch = store.batch();
  // A merge, so the first message creates the chat document and later ones keep fields not named
  // here, such as the sender's own counter. The peer's counter goes up by an increment, which
  // needs no read beforehand.
  batch.merge(`${CHATS}/${chatId}`, {
    participants: [me.id, peerId],
    participantNames: { [me.id]: me.name, [peerId]: peerName },
    participantImages: { [me.id]: me.image, [peerId]: peerImage },
    lastMessage: message,
    lastMessageTime: serverTime(),
    lastMessageSender: me.id,
    [`${UNREAD_PREFIX}${peerId}`]: increment(1),
  });
  batch.add(`${CHATS}/${chatId}/messages`, { senderId: me.id, receiverId: peerId, message, timestamp: serverTime(), read: false });
  await batch.commit();
}

/**
 * Sets `read` on the messages addressed to `own` that still lack it, then zeroes that user's
 * counter. The order matters: if the query or the batch fails, the counter is left as it was. With
 * nothing unread the batch is empty and the counter is still reset.
 */
export async function markMessagesAsRead(store: DocumentStore, own: string, chatId: string): Promise<void> {
  const unread = await store.queryOnce(`${CHATS}/${chatId}/messages`, [
    { field: 'receiverId', value: own },
    { field: 'read', value: false },
  ]);
  const batch = store.batch();
  for (const doc of unread) batch.update(doc.path, { read: true });
  await batch.commit();
  // An update, not a merge: it is refused while the chat document does not exist.
  await store.update(`${CHATS}/${chatId}`, { [`${UNREAD_PREFIX}${own}`]: 0 });
}

/**
 * Delivers the whole conversation again on each snapshot, oldest first. The caller must run the
 * returned function to end the listening.
 */
export function followMessages(store: DocumentStore, chatId: string, onList: (list: Message[]) => void, onError: (error: unknown) => void): Unsubscribe {
  return store.listen(
    { collection: `${CHATS}/${chatId}/messages`, orderBy: { field: 'timestamp', direction: 'asc' } },
    { next: (docs) => onList(readEach(docs, messageFromFirestore)), error: onError },
  );
}

/**
 * Delivers the chats whose `participants` contain `own`, latest message first. A chat document
 * that cannot be read is missing from the list, while the others still arrive.
 */
export function followChats(store: DocumentStore, own: string, onList: (list: Chat[]) => void, onError: (error: unknown) => void): Unsubscribe {
  return store.listen(
    { collection: CHATS, arrayContains: { field: 'participants', value: own }, orderBy: { field: 'lastMessageTime', direction: 'desc' } },
    { next: (docs) => onList(readEach(docs, chatFromFirestore)), error: onError },
  );
}

/**
 * An empty text counts as absent, so `name: ''` with `full_name: 'Ann'` gives 'Ann'. Undefined
 * lets the caller's `??` move on to its own fallback.
 */
function firstText(data: Record<string, unknown>, ...fields: string[]): string | undefined {
  for (const field of fields) {
    const value = data[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function followUser(
  store: DocumentStore,
  userId: string,
  onCard: (card: { name?: string; image?: string } | null) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return store.listenDoc(`${USERS}/${userId}`, {
    next: (doc: DocSnapshot | null) => onCard(doc ? { name: firstText(doc.data, 'name', 'full_name'), image: firstText(doc.data, 'image', 'profile_image') } : null),
    error: onError,
  });
}
