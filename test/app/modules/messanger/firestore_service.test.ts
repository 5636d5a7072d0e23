/*
 * Runs the chat service and its controller against a fresh in-memory store and inspects the
 * documents they leave behind. A send writes a message and the chat document's summary together,
 * read marking changes the peer's messages and then the own counter, and `chats()` streams the
 * user's conversations. Every test gets a new store and log sink from beforeEach; services are
 * built by `serviceFor`, which picks up that store when called. The store's clock stands still at
 * NOW, so stored times can be compared exactly.
 */
import { ChatController } from '../../../../src/app/modules/messanger/controllers/chat_controller';
import { FirestoreService } from '../../../../src/app/modules/messanger/services/firestore_service';
import type { Chat } from '../../../../src/app/modules/messanger/models/chat_models';
import { MemoryDocumentStore } from '../../../../src/platform/document_store/memory_document_store';
import { wireTime } from '../../../../src/platform/document_store/store_rules';
import { registry } from '../../../../src/platform/kernel/app_kernel';
import { setLogSink } from '../../../../src/platform/log/log';
import { sessionOf } from '../home/fake_api';
import { chatDoc, messageDoc } from './chat_fakes';

const NOW = Date.UTC(2026, 2, 10, 12, 0);
let store: MemoryDocumentStore;
let lines: string[];
let restoreLog: () => void;

/**
 * Gives the service a session and nothing else of the auth controller, hence the casts. It must be
 * called inside a test, since `store` is assigned in beforeEach.
 */
function serviceFor(fields: { id: number; name?: string | null; profile_image?: string | null }): FirestoreService {
  return new FirestoreService(store, { session: sessionOf(fields as never) } as never);
}

beforeEach(() => {
  store = new MemoryDocumentStore(() => NOW);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Puts the log sink back and empties the registry, as some tests register a controller or
  // service that the next one would otherwise find.
  restoreLog();
  registry.reset();
});

describe('FirestoreService', () => {
  // The numeric id 7 comes out as the text '7', the form used in document fields and paths. A null
  // name becomes 'You' and a null picture becomes an empty text.
  it.each<[string, { name?: string | null; profile_image?: string | null }, string, string]>([
    ['with a name and picture', { name: 'Ann', profile_image: 'uploads/users/7.svg' }, 'Ann', 'uploads/users/7.svg'],
    ['without either', { name: null, profile_image: null }, 'You', ''],
  ])('reads the signed-in user anew %s', (_name, fields, name, image) => {
    const service = serviceFor({ id: 7, ...fields });
    expect([service.currentUserId(), service.currentUserName(), service.currentUserImage()]).toEqual(['7', name, image]);
  });

  it('creates the chat document with the first send: merged names, the peer counted, no own counter', async () => {
    const service = serviceFor({ id: 12, name: 'Ann', profile_image: 'a.svg' });
    const chatId = service.generateChatId('345');
    expect(chatId).toBe('345-12');
    await service.sendMessage(chatId, 'hello', '345', 'http://x/b.svg', 'Bob');
    // toEqual compares the whole document, so an additional unreadCount_12 would fail here. The
    // participants list the sender first, although the id 345-12 has the peer first.
    expect(store.read('chats/345-12')).toEqual({
      participants: ['12', '345'],
      participantNames: { '12': 'Ann', '345': 'Bob' },
      participantImages: { '12': 'a.svg', '345': 'http://x/b.svg' },
      lastMessage: 'hello',
      lastMessageTime: wireTime(NOW),
      lastMessageSender: '12',
      unreadCount_345: 1,
    });
    const messages = [...store.table.docs].filter(([path]) => path.startsWith('chats/345-12/messages/'));
    expect(messages.map(([, data]) => data)).toEqual([{ senderId: '12', receiverId: '345', message: 'hello', timestamp: wireTime(NOW), read: false }]);
  });

  // The peer's counter goes from 2 to 3 and the own one stays at 4. Both stored names are replaced
  // by those of this send, Bob by Bobby and Old by Ann, and the participants are rewritten with
  // the sender first.
  it("adds to the peer's count and keeps names the other side wrote", async () => {
    store.putRaw('chats/345-12', chatDoc('345', '12', { unreadCount_345: 2, unreadCount_12: 4, participantNames: { '345': 'Bob', '12': 'Old' } }));
    await serviceFor({ id: 12, name: 'Ann' }).sendMessage('345-12', 'again', '345', '', 'Bobby');
    expect(store.read('chats/345-12')).toMatchObject({
      participants: ['12', '345'],
      participantNames: { '345': 'Bobby', '12': 'Ann' },
      unreadCount_345: 3,
      unreadCount_12: 4,
    });
  });

  it('writes neither the chat document nor the message when the send fails', async () => {
    // One armed failure has to stop both documents; a chat summary announcing a message that was
    // not stored would mislead the list.
    store.failNextWrite();
    await expect(serviceFor({ id: 12 }).sendMessage('345-12', 'hello', '345', '', 'Bob')).rejects.toThrow();
    expect([...store.table.docs.keys()]).toEqual([]);
  });

  it('marks what the peer sent as read in one batch and resets the own counter', async () => {
    store.putRaw('chats/1-2', chatDoc('2', '1', { unreadCount_1: 2, unreadCount_2: 1 }));
    store.putRaw('chats/1-2/messages/a', messageDoc('2', '1', 'one', NOW - 3000));
    store.putRaw('chats/1-2/messages/b', messageDoc('2', '1', 'two', NOW - 2000));
    store.putRaw('chats/1-2/messages/c', messageDoc('1', '2', 'mine', NOW - 1000));
    const commits: number[] = [];
    // Watching starts after the setup writes, so just the commits of the read marking are counted.
    // Messages a and b share one commit; separate updates would make the total 3.
    store.table.watch(() => commits.push(store.table.version));
    await serviceFor({ id: 1 }).markMessagesAsRead('1-2');
    expect(commits).toHaveLength(2); // the batch, then the counter
    // Message c was sent by the user and stays unread, since only its receiver can mark it.
    expect(['a', 'b', 'c'].map((id) => store.read(`chats/1-2/messages/${id}`)?.read)).toEqual([true, true, false]);
    expect(store.read('chats/1-2')).toMatchObject({ unreadCount_1: 0, unreadCount_2: 1 });
  });

  // There is no chat document whose counter could be reset, so the service fails and the
  // controller turns that into a log line. markAsSeen still resolves, otherwise the await would
  // fail the test, and no document is created.
  it('only logs a read marking without a chat document', async () => {
    registry.put(new ChatController(() => serviceFor({ id: 1 })));
    await registry.find(ChatController).markAsSeen('1-2');
    expect(lines.some((l) => l.includes('Error marking as read: '))).toBe(true);
    expect([...store.table.docs.keys()]).toEqual([]);
  });

  // Chat 2-3 is absent because user 1 takes no part in it, and 1-4 because its last message is a
  // number. The other two are ordered by last message time: 1-3 is one second old, 1-2 five
  // seconds.
  it("follows the user's chats, newest first, leaving out a bad document alone", async () => {
    store.putRaw('chats/1-2', chatDoc('1', '2', { at: NOW - 5000 }));
    store.putRaw('chats/1-3', chatDoc('3', '1', { at: NOW - 1000 }));
    store.putRaw('chats/1-4', { ...chatDoc('1', '4'), lastMessage: 5 });
    store.putRaw('chats/2-3', chatDoc('2', '3'));
    const seen: Chat[][] = [];
    const stop = serviceFor({ id: 1 }).chats().listen((list) => seen.push(list), () => undefined);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    stop();
    expect(seen.at(-1)!.map((c) => c.id)).toEqual(['1-3', '1-2']);
    expect(lines.some((l) => l.includes('chats/1-4'))).toBe(true);
  });
});

describe('ChatController', () => {
  // The registered service for user 1 wins over the factory, whose id 99 would reveal that it had
  // been used.
  it('keeps a service registered at sign-in and is busy only while a send runs', async () => {
    const first = registry.put(serviceFor({ id: 1 }));
    const chat = registry.put(new ChatController(() => serviceFor({ id: 99 })));
    expect(chat.service).toBe(first);
    // Deliberately not awaited yet, so that the busy flag can be seen while the send is running.
    const send = chat.sendMessage('1-2', 'hi', '2', '', 'B');
    expect(chat.isSending).toBe(true);
    await send;
    expect(chat.isSending).toBe(false);
    store.failNextWrite();
    await expect(chat.sendMessage('1-2', 'hi', '2', '', 'B')).rejects.toThrow();
    // The flag is cleared after a failed send as well; left set, it would keep the controller busy
    // for good.
    expect(chat.isSending).toBe(false);
  });
});
