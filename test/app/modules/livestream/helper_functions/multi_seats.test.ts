/*
 * Pins down how a multi-seat live room assigns members to seats, and how the tiles, the grid and
 * the bottom bar follow from that. The shared state is a map from seat number to seat record:
 * generatedSeats makes the starting map, and syncSeats turns it and the server's member list into
 * the next one. Several tests feed one sync's result into another, because a seat already held
 * decides where a member lands. Insertion order counts too, since layouts are compared as ordered
 * lists.
 */
import { describe, expect, it } from 'vitest';
import {
  generatedSeats,
  giftSeatData,
  isTypingFor,
  memberSeatRecord,
  ownSeatRecord,
  seatControlsFor,
  seatGridColumns,
  seatOf,
  seatPictureUrl,
  seatTileLook,
  syncSeats,
  type SeatMap,
  type SeatRecord,
  type SeatTileContext,
} from '../../../../../src/app/modules/livestream/helper_functions/multi_seats';

const HOST = { id: 4, name: 'Tanvir Ahmed', profileImage: 'uploads/users/4.svg' };
const ORIGIN = 'http://media.test';

/** A member's live-call entry as the server sends it in a multi-seat room. */
const member = (id: number, seat?: unknown, more: Record<string, unknown> = {}) => ({
  caller_id: id,
  user_id: id,
  name: `Member ${id}`,
  profile_image: `uploads/users/${id}.svg`,
  audio_on: 1,
  video_on: 1,
  ...(seat === undefined ? {} : { seat_no: seat }),
  ...more,
});

/** Who sits where, in map order. */
const layout = (seats: SeatMap) => [...seats].map(([seat, record]) => [seat, String(record.user_id)]);

/**
 * Keeps the seats and drops the warnings, so a test about warnings has to call syncSeats itself.
 */
const sync = (previous: SeatMap, list: unknown[], count = 6) => syncSeats(previous, list, count).seats;

describe('the seat sync', () => {
  // List order decides a conflict: member 8 takes seat 3 first, so member 9, who also wants 3,
  // falls to seat 2, the lowest free one. That search starts at 2 even while seat 1 is free; seat
  // 1 needs an explicit seat_no of 1. Expected pairs stand in the order the seats were filled,
  // hence 3 before 2.
  it.each([
    ['host with an empty list: seat 1 holds the host, the rest are free', true, [], [[1, '4']]],
    ["host whose own entry is listed: it merges into seat 1", true, [member(4, 1)], [[1, '4']]],
    ['viewer with an empty list: every seat is free, seat 1 too', false, [], []],
    ['an entry without seat_no goes to the lowest free seat from 2', false, [member(8)], [[2, '8']]],
    ['seat_no 0 counts as none', false, [member(8, 0)], [[2, '8']]],
    ['a wanted seat held by another goes to the lowest free one', false, [member(8, 3), member(9, 3)], [[3, '8'], [2, '9']]],
    ['seat_no 1 on a viewer\'s screen with seat 1 free: seat 1', false, [member(4, 1)], [[1, '4']]],
    ['seat_no 9 of 6 seats: kept under 9 and not drawn', false, [member(8, 9)], [[9, '8']]],
    ['one member twice: one seat, by the later entry', false, [member(8, 2), member(8, 5)], [[5, '8']]],
    ['an entry without any id is left out', false, [{ name: 'Nobody', seat_no: 2 }, 'not a map', null], []],
    ['the member id reads caller_id, then id, when user_id is absent', false, [{ caller_id: 8, seat_no: 3 }, { id: 9, seat_no: 4 }], [[3, '8'], [4, '9']]],
  ])('%s', (_, isHost, list, seats) => {
    const start = generatedSeats(isHost as boolean, HOST);
    expect(layout(sync(start, list as unknown[]))).toEqual(seats);
  });

  it('with seats 2 to 6 held a newcomer is not seated and nobody loses a seat', () => {
    // Ids are 10 plus the seat, so seat 2 holds member 12 and seat 6 holds member 16; a moved
    // member would show at once in the layout.
    const full = [2, 3, 4, 5, 6].map((seat) => member(10 + seat, seat));
    // Member 30 comes last and asks for seat 2. That seat and the search from 2 to 6 both fail, so
    // the entry ends as a warning instead of pushing member 12 out.
    const { seats, warnings } = syncSeats(generatedSeats(true, HOST), [...full, member(30, 2)], 6);
    expect(layout(seats)).toEqual([[1, '4'], [2, '12'], [3, '13'], [4, '14'], [5, '15'], [6, '16']]);
    expect(warnings).toEqual(['no free seat for member 30']);
  });

  it('a seated member whose entry names another seat stays, with the new values', () => {
    const before = sync(new Map(), [member(8, 2)]);
    const after = sync(before, [member(8, 5, { name: 'Renamed', total_gifts: 3 })]);
    expect(layout(after)).toEqual([[2, '8']]);
    // From here the map key and the record's own seat_no disagree: the member sits under key 2
    // while the record says 5. The key is what tells where somebody sits.
    expect(after.get(2)).toMatchObject({ name: 'Renamed', total_gifts: 3, seat_no: 5 });
  });

  it("a member gone from the list frees the seat; the host's own seat 1 stays", () => {
    const before = sync(generatedSeats(true, HOST), [member(8, 2), member(9, 3)]);
    // Member 9 stays on seat 3 although the lower seat 2 has just become free; a sync doesn't
    // close gaps. The host is missing from the list as well, yet keeps seat 1.
    expect(layout(sync(before, [member(9, 3)]))).toEqual([[1, '4'], [3, '9']]);
    expect(layout(sync(before, []))).toEqual([[1, '4']]);
  });

  it('one member twice holds the values of the later entry', () => {
    const seats = sync(new Map(), [member(8, 2, { name: 'First' }), member(8, 2, { name: 'Later', audio_on: 0 })]);
    expect(seats.get(2)).toMatchObject({ name: 'Later', audio_on: false });
  });

  // Member 9 lands on seat 3 because member 8 already has seat 2, not because 2.5 was rounded up.
  // Each unreadable value adds one warning.
  it('an unreadable seat_no is placed on a free seat with a warning, never thrown', () => {
    const { seats, warnings } = syncSeats(new Map(), [member(8, 'two'), member(9, 2.5)], 6);
    expect(layout(seats)).toEqual([[2, '8'], [3, '9']]);
    expect(warnings).toHaveLength(2);
  });

  it("the user's own seat taken by a join keeps its place when the server's entry arrives", () => {
    const own = ownSeatRecord({ id: 7, name: 'User 7', profileImage: 'p.png' }, 3);
    // The list names member 7 twice, first through the local record with the id as text, then
    // through the server's entry with the id as a number. Both must count as one member, and the
    // later entry's audio_on of 0 replaces the local true.
    const seats = sync(new Map<number, SeatRecord>([[3, own]]), [own, member(7, 3, { audio_on: 0 })]);
    expect(layout(seats)).toEqual([[3, '7']]);
    expect(seats.get(3)).toMatchObject({ is_broadcaster: false, caller_id: 7, audio_on: false });
  });
});

describe('seat records', () => {
  it.each([
    ['top-level name and picture', { name: 'Ayesha', profile_image: 'a.png' }, { name: 'Ayesha', profile_image: 'a.png' }],
    ['the user_ fallbacks', { user_name: 'Nadia', user_profile_image: 'n.png' }, { name: 'Nadia', profile_image: 'n.png' }],
    ['nothing at the top level: "User" and no picture, whatever `user` holds', { user: { name: 'Hidden', profile_image: 'h.png' } }, { name: 'User', profile_image: '' }],
  ])('a member from an entry with %s', (_, entry, shown) => {
    expect(memberSeatRecord(entry, '8')).toMatchObject(shown);
  });

  // Only 1 and true switch a seat on; an absent value reads as off. tileShowsVideo, used for the
  // other room layout, treats an absent video_on as on, so the two readings can't be swapped.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
    ['on', false],
  ])('an entry switch %j reads %s', (value, on) => {
    expect(memberSeatRecord({ audio_on: value, video_on: value }, '8')).toMatchObject({ audio_on: on, video_on: on });
  });

  it("the host's seat and the user's own seat hold true or false", () => {
    expect(generatedSeats(true, HOST).get(1)).toEqual({
      user_id: '4',
      name: 'Tanvir Ahmed',
      profile_image: 'uploads/users/4.svg',
      is_broadcaster: true,
      audio_on: true,
      video_on: true,
      total_gifts: 0,
    });
    // Null name and picture become empty strings here, without the "User" fallback that
    // memberSeatRecord applies. The numeric id is kept in caller_id and repeated as text in
    // user_id.
    expect(ownSeatRecord({ id: 7, name: null, profileImage: null }, 2)).toEqual({
      user_id: '7',
      name: '',
      profile_image: '',
      is_broadcaster: false,
      audio_on: true,
      video_on: true,
      seat_no: 2,
      caller_id: 7,
    });
  });

  // Seat 5 was inserted before seat 2, so the search returns 5; a lookup by lowest number would
  // give 2.
  it('the current seat is the first the user holds, in map order', () => {
    const seats = new Map<number, SeatRecord>([
      [5, { user_id: '7' }],
      [2, { user_id: '7' }],
    ]);
    expect(seatOf(seats, '7')).toBe(5);
    expect(seatOf(seats, '8')).toBeUndefined();
    expect(seatOf(seats, '')).toBeUndefined();
  });

  it('the gift sheet gets the held seats of the grid only', () => {
    const seats = new Map<number, SeatRecord>([
      [9, { user_id: '9' }],
      [2, { user_id: '8' }],
    ]);
    // Seat 9 lies outside a grid of six and is left out, although the sync may keep a member
    // there. The result is a plain object keyed by seat number, not a Map.
    expect(giftSeatData(seats, 6)).toEqual({ 2: { user_id: '8' } });
  });
});

describe('the grid and the tiles', () => {
  it.each([
    [4, 2, 2],
    [6, 3, 2],
    [9, 3, 3],
    [10, 4, 3],
    [12, 4, 3],
  ])('%i seats: %i columns, %i rows', (seats, columns, rows) => {
    expect(seatGridColumns(seats)).toBe(columns);
    // The row count is worked out here from the columns: 10 seats in 4 columns give 2.5, rounded
    // up to 3 rows with the last one partly filled.
    expect(Math.ceil(seats / seatGridColumns(seats))).toBe(rows);
  });

  // The overrides are spread last, so a row names just the condition it is about and inherits user
  // 7, a running engine and both switches on.
  const ctx = (over: Partial<SeatTileContext> = {}): SeatTileContext => ({
    userId: '7',
    hasEngine: true,
    serverOrigin: ORIGIN,
    audioOf: () => true,
    videoOf: () => true,
    ...over,
  });

  // The camera switch outranks the engine: with the camera off the tile shows camera-off even
  // though an engine exists. With the camera on, a missing engine leads to the picture, and
  // otherwise the member id picks the local or the remote view. In the last row videoOf would
  // answer true, but a record without user_id isn't looked up, so its own video_on of false
  // decides.
  it.each([
    ['camera on with the engine, own seat: the local camera', { user_id: '7' }, {}, { kind: 'local-video' }],
    ["camera on with the engine, another's seat: the remote view of the member", { user_id: '8' }, {}, { kind: 'remote-video', uid: 8 }],
    ['camera on without the engine: the picture', { user_id: '8', profile_image: 'uploads/8.png' }, { hasEngine: false }, { kind: 'picture', src: `${ORIGIN}/uploads/8.png` }],
    ['camera on without the engine, a full address: unchanged', { user_id: '8', profile_image: 'https://cdn.test/8.png' }, { hasEngine: false }, { kind: 'picture', src: 'https://cdn.test/8.png' }],
    ['camera on without the engine, no picture: an empty address', { user_id: '8' }, { hasEngine: false }, { kind: 'picture', src: '' }],
    ['camera off', { user_id: '8' }, { videoOf: () => false }, { kind: 'camera-off' }],
    ['a record naming nobody reads its own switches', { video_on: false }, {}, { kind: 'camera-off' }],
  ])('%s', (_, record, over, picture) => {
    expect(seatTileLook(record, ctx(over)).picture).toEqual(picture);
  });

  it('the badges ask the status look-ups with the member id as a number', () => {
    const asked: number[] = [];
    // The comma expressions note the id and then return the status. Different answers, false for
    // audio and true for video, reveal a mix-up of the two badges.
    const look = seatTileLook({ user_id: '8' }, ctx({ audioOf: (id) => (asked.push(id), false), videoOf: (id) => (asked.push(id), true) }));
    expect(asked).toEqual([8, 8]);
    expect([look.micOn, look.cameraOn, look.isUser]).toEqual([false, true, false]);
  });

  it.each([
    [0, 0, 'User'],
    [3, 3, 'User'],
    [undefined, 0, 'User'],
  ])('total_gifts %j gives a gift band of %i and the name %s when none', (gifts, shown, name) => {
    const look = seatTileLook({ user_id: '8', total_gifts: gifts }, ctx());
    expect([look.gifts, look.name]).toEqual([shown, name]);
  });

  // The origin is passed with a trailing slash and the path with a leading one, and the join must
  // leave exactly one between them. An empty path stays empty instead of turning into the bare
  // origin.
  it.each([
    ['', ''],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['/uploads/a.png', `${ORIGIN}/uploads/a.png`],
  ])('the seat picture %j is %j', (path, url) => expect(seatPictureUrl(path, `${ORIGIN}/`)).toBe(url));
});

describe('the bottom bar', () => {
  // Holding a seat brings the microphone and camera controls, but leaving is offered only from a
  // seat other than 1.
  it.each([
    ['no seat', undefined, { micAndCamera: false, leave: false }],
    ['seat 1', 1, { micAndCamera: true, leave: false }],
    ['another seat', 3, { micAndCamera: true, leave: true }],
  ])('controls with %s', (_, seat, controls) => expect(seatControlsFor(seat)).toEqual(controls));

  // Either focus or leftover text is enough, so losing focus with "hi" in the field still counts
  // as typing.
  it.each([
    [false, '', false],
    [true, '', true],
    [false, 'hi', true],
    [true, 'hi', true],
  ])('focus %s and text %j: typing %s', (focus, text, typing) => expect(isTypingFor(focus, text)).toBe(typing));
});
