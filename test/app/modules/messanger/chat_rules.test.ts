/*
 * Fixes the rules by which chat ids are formed and stored documents are read. Ids depend on a hash
 * of each user id, so exact hash values are checked first and the joined ids after them. The
 * reading tests build snapshots by hand and show where missing fields get defaults, where wrong
 * types throw, and how `readEach` turns such a throw into one dropped document and one log line.
 */
import { chatIdOf, oneAtATimeHash } from '../../../../src/app/modules/messanger/utils/chat_id';
import { chatFromFirestore, messageFromFirestore, parseUnreadCounts, readEach } from '../../../../src/app/modules/messanger/models/chat_models';
import { StoreTime, type DocSnapshot } from '../../../../src/platform/document_store/document_store';
import { setLogSink } from '../../../../src/platform/log/log';

/**
 * The id is the last path segment, so 'chats/1-2/messages/m' gives 'm'. The snapshot counts as
 * settled unless a test overrides `pending`.
 */
const doc = (path: string, data: Record<string, unknown>): DocSnapshot => ({ path, id: path.slice(path.lastIndexOf('/') + 1), data, pending: false });
/**
 * Seconds and nanoseconds. Read as microseconds this is 1_700_000_000_123_456, with the last 789
 * nanoseconds cut off, and as a Date it keeps just the 123 milliseconds.
 */
const at = new StoreTime(1_700_000_000, 123_456_789);

describe('chat id', () => {
  // Exact values matter because the hash decides the order of the two ids inside a chat id; a
  // changed hash could point the same pair of users at another document.
  it.each([
    ['12', 872526006],
    ['345', 193251160],
    ['1', 7045321],
    ['2', 296362822],
  ])('h(%s) = %i', (id, hash) => {
    expect(oneAtATimeHash(id)).toBe(hash);
  });

  // The id with the smaller hash comes first, whoever asks: h(345) = 193251160 is below h(12) =
  // 872526006, so both sides arrive at 345-12. Sorting by number or by text would give 12-345.
  it.each([
    ['12', '345', '345-12'],
    ['345', '12', '345-12'],
    ['1', '2', '1-2'],
    ['2', '1', '1-2'],
    ['5', '5', '5-5'],
  ])('own %s with peer %s gives %s', (own, peer, id) => {
    expect(chatIdOf(own, peer)).toBe(id);
  });
});

describe('reading a chat document', () => {
  it('gives defaults for missing fields and microsecond times', () => {
    expect(chatFromFirestore(doc('chats/1-2', { lastMessageTime: at }))).toEqual({
      id: '1-2',
      participants: [],
      participantNames: {},
      participantImages: {},
      lastMessage: '',
      lastMessageTime: new Date(1_700_000_000_123),
      lastMessageMicros: 1_700_000_000_123_456,
      lastMessageSender: '',
      unreadCounts: {},
    });
  });

  it('reads a just-written document by the estimate of its pending server time', () => {
    // 5,000 nanoseconds are 5 microseconds, hence the 005 at the end of the expected value.
    const pending = { ...doc('chats/1-2', { lastMessageTime: new StoreTime(1_800_000_000, 5_000) }), pending: true };
    expect(chatFromFirestore(pending).lastMessageMicros).toBe(1_800_000_000_000_005);
  });

  // Wrong types are refused, not converted. Each row is spread over a valid time, so its own field
  // is what makes the reading fail; an explicit undefined overwrites that time and stands for a
  // missing one.
  it.each<[string, Record<string, unknown>]>([
    ['a number among the participants', { participants: ['1', 2] }],
    ['a name that is not a text', { participantNames: { '1': 5 } }],
    ['a picture map that is a list', { participantImages: ['x'] }],
    ['a number as the last message', { lastMessage: 3 }],
    ['no time', { lastMessageTime: undefined }],
    ['a time held as a number', { lastMessageTime: 1_700_000_000 }],
  ])('fails on %s', (_name, fields) => {
    expect(() => chatFromFirestore(doc('chats/1-2', { lastMessageTime: at, ...fields }))).toThrow();
  });

  // A counter of 0 is kept while 1.5, '3' and null are dropped, so the test is for an integer and
  // not for a truthy value. The prefix is removed once, which leaves unreadCount_1 as the key in
  // the third row.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['integers only', { unreadCount_7: 2, unreadCount_9: 1.5 }, { '7': 2 }],
    ['other types ignored', { unreadCount_7: '3', unreadCount_8: null, unreadCount_9: 0 }, { '9': 0 }],
    ['only the first prefix removed', { unreadCount_unreadCount_1: 4 }, { unreadCount_1: 4 }],
    ['other fields ignored', { lastMessage: 'hi', unread_7: 1 }, {}],
  ])('counts unread messages: %s', (_name, data, counts) => {
    expect(parseUnreadCounts(data)).toEqual(counts);
  });
});

describe('reading a message', () => {
  it('reads a message without `read` as unread', () => {
    expect(messageFromFirestore(doc('chats/1-2/messages/m', { senderId: '1', receiverId: '2', message: 'hi', timestamp: at }))).toMatchObject({
      id: 'm',
      read: false,
      timestampMicros: 1_700_000_000_123_456,
    });
  });

  // In the second document `senderId` is a number, which makes messageFromFirestore throw. Its
  // neighbours have no `receiverId` and are still read, and they keep their order.
  it('drops only the unreadable document of a list and names its path', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const list = readEach(
      [
        doc('chats/1-2/messages/a', { senderId: '1', message: 'one', timestamp: at }),
        doc('chats/1-2/messages/bad', { senderId: 1, message: 'two', timestamp: at }),
        doc('chats/1-2/messages/c', { senderId: '2', message: 'three', timestamp: at }),
      ],
      messageFromFirestore,
    );
    // The sink is put back before the expectations, so a failed one does not leave later tests
    // logging into this array.
    restore();
    expect(list.map((m) => m.message)).toEqual(['one', 'three']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('chats/1-2/messages/bad');
  });
});
