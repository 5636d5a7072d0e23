/*
 * Checks how a trade's creation time is written and how a typed id picks a user from a list. Both
 * helpers are called directly on table rows, and the time helper gets a fixed clock so that its
 * fallback is predictable.
 */
import { findUser } from '../../../../src/app/modules/trading/utils/find_user';
import { tradeTime } from '../../../../src/app/modules/trading/utils/trade_time';

const NOW = new Date(2025, 0, 2, 9, 30);
const clock = () => NOW;

describe('tradeTime', () => {
  // Text with an offset is converted first: 23:30 at +06:00 is 17:30 UTC, shown as 05:30 PM.
  // Unreadable input, such as month 13 or a day-first date, gives the clock's time.
  it.each<[unknown, string]>([
    ['2025-03-07 16:05:00', '07 Mar 2025, 04:05 PM'],
    ['2025-03-07T16:05:00', '07 Mar 2025, 04:05 PM'],
    ['2025-03-07T10:05:00.000000Z', '07 Mar 2025, 10:05 AM'],
    ['2025-03-07T23:30:00+06:00', '07 Mar 2025, 05:30 PM'],
    ['2025-03-07', '07 Mar 2025, 12:00 AM'],
    ['07/03/2025', '02 Jan 2025, 09:30 AM'],
    ['2025-13-01 10:00:00', '02 Jan 2025, 09:30 AM'],
    ['', '02 Jan 2025, 09:30 AM'],
    [null, '02 Jan 2025, 09:30 AM'],
  ])('%j is written %j', (createdAt, shown) => {
    expect(tradeTime(createdAt, clock)).toBe(shown);
  });
});

describe('findUser', () => {
  const USERS = [
    { id: 45, user_id: 123 },
    { id: 7, user_id: '1234' },
    { id: 123, user_id: 45 },
    { id: '9', user_id: 999 },
  ];

  // The key alone decides the field compared: "45" by `id` is index 0, although index 2 holds 45
  // as its `user_id`. Ids match whole, whether stored as number or text.
  it.each<['id' | 'user_id', string, number | null]>([
    ['user_id', '123', 0],
    ['user_id', '12', null],
    ['user_id', '1234', 1],
    ['user_id', '', null],
    ['id', '45', 0],
    ['id', '123', 2],
    ['id', '9', 3],
    ['id', '4', null],
  ])('by %s, %j finds user %s', (key, typed, index) => {
    expect(findUser(USERS, key, typed)).toBe(index === null ? null : USERS[index]);
  });

  it('finds nothing in an empty list', () => {
    expect(findUser([], 'id', '1')).toBeNull();
  });
});
