/*
 * Pins down how loosely typed notice fields are read: type, read flag, creation time, sender, id
 * and the delay of a card. The helpers take values of unknown type and answer with a default, an
 * empty text or null when they cannot use them. Each table therefore mixes good values with
 * malformed ones.
 */
import { NOTICE_KINDS, entranceMs, formatAge, isRead, noticeKind, parseNoticeId, senderName } from '../../../../src/app/modules/notification/utils/notice';

describe('notice types', () => {
  // Letter case is ignored but the word must match exactly: 'staff' is not a known type and falls
  // back to general, as do missing and non-text values.
  it.each<[unknown, string, string]>([
    ['user', 'user', '#2196F3'],
    ['HOST', 'host', '#11B882'],
    ['Host', 'host', '#11B882'],
    ['agency', 'agency', '#FF9800'],
    ['reseller', 'reseller', '#673AB7'],
    ['stuff', 'stuff', '#FF5252'],
    ['staff', 'general', '#11B882'],
    ['general', 'general', '#11B882'],
    [undefined, 'general', '#11B882'],
    [42, 'general', '#11B882'],
  ])('type %j draws the %s icon in %s', (type, icon, color) => {
    const kind = NOTICE_KINDS[noticeKind(type)];
    expect(kind.icon).toBe(icon);
    expect(kind.color).toBe(color);
  });
});

describe('read flag', () => {
  // Only true and the number 1 count as read; the texts '1' and 'true' leave a notice unread.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('is_read %j reads as %s', (value, read) => expect(isRead({ is_read: value })).toBe(read));
});

describe('relative time', () => {
  const now = new Date('2025-06-10T12:00:00.000Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Units round down: 90 seconds is 1m and 50 hours is 2d. A time ahead of now reads "Just now",
  // and one that cannot be parsed gives an empty text.
  it.each<[string, unknown, string]>([
    ['30 seconds ago', ago(30_000), 'Just now'],
    ['90 seconds ago', ago(90_000), '1m ago'],
    ['59 minutes ago', ago(59 * 60_000), '59m ago'],
    ['3 hours 5 minutes ago', ago((3 * 60 + 5) * 60_000), '3h ago'],
    ['23 hours 59 minutes ago', ago((24 * 60 - 1) * 60_000), '23h ago'],
    ['50 hours ago', ago(50 * 3_600_000), '2d ago'],
    ['in the future', ago(-5 * 3_600_000), 'Just now'],
    ['with microseconds as the server writes them', '2025-06-10T11:00:00.000000Z', '1h ago'],
    ['an empty text', '', ''],
    ['a malformed text', 'yesterday', ''],
    ['a missing time', undefined, ''],
  ])('%s gives %j', (_name, createdAt, age) => expect(formatAge(createdAt, now)).toBe(age));
});

it.each<[unknown, string]>([
  [{ name: 'Rafiq' }, 'Rafiq'],
  [{}, 'System'],
  [null, 'System'],
  [undefined, 'System'],
  ['Rafiq', 'System'],
])('sender %j shows %s', (sender, shown) => expect(senderName({ sender })).toBe(shown));

// Only whole numbers or their text, with blanks around it allowed, are ids. [12] is refused
// although String([12]) would be "12".
it.each<[unknown, number | null]>([
  [12, 12],
  ['12', 12],
  [' 7 ', 7],
  ['12.5', null],
  ['abc', null],
  [null, null],
  [true, null],
  [[12], null],
])('id %j parses as %j', (raw, id) => expect(parseNoticeId(raw)).toBe(id));

it('an id object that cannot be written out parses as no id, without throwing', () => {
  expect(parseNoticeId({ toString: () => { throw new Error('no text'); } })).toBeNull();
  // An object without a prototype has no toString, so converting it to text throws a TypeError.
  expect(parseNoticeId(Object.create(null))).toBeNull();
});

// The base is 400 ms plus 50 ms per position, so position 8 gives 400 + 8 * 50 = 800.
it.each([
  [0, 400],
  [1, 450],
  [8, 800],
])('the card at position %i takes %i ms to appear', (index, ms) => expect(entranceMs(index)).toBe(ms));
