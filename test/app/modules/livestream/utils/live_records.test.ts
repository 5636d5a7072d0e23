/*
 * Checks the readers that turn raw room, caller and viewer records into values the app can use.
 * Ids and counts may arrive as numbers or texts, and a missing or unreadable field gives a fixed
 * default instead of an error. Readers that return a whole entry hand back the original object,
 * which is why those checks use toBe. The two sample callers below are shared by several groups,
 * so changing a field there affects more than one test.
 */
import {
  backgroundImageOf,
  broadcasterEntryOf,
  callerIdOf,
  callerIdTextOf,
  callStatusOf,
  createdBroadcasterEntryOf,
  createdRoomOf,
  earnCoinsOf,
  entryFramePathOf,
  entryUserIdOf,
  isActiveCall,
  isSwitchOn,
  roomChannelOf,
  roomCoverPathOf,
  roomCreatedAtOf,
  roomHostIdOf,
  roomIdOf,
  seatCountOf,
  seatNoOf,
  streamTypeOf,
  switchStateOf,
  switchValueOf,
  viewerRoomIdOf,
  viewersCountOf,
  viewersWithoutOwner,
} from '../../../../../src/app/modules/livestream/utils/live_records';

const host = { caller_id: 2, user: { id: 2, name: 'Rafiq', profile_image: 'uploads/users/2.svg' }, seat_no: 0 };
/**
 * The caller_id is a text here and a number in host, and this entry has no seat_no.
 */
const guest = { caller_id: '9', user: { id: 9, name: 'Tanvir', profile_image: 'uploads/users/9.svg' } };

describe('room record', () => {
  it.each<[string, unknown, number]>([
    ['a number', 3, 3],
    ['a text', '3', 3],
    ['a money-like text', '3.00', 3],
    ['nothing', undefined, 0],
    ['junk', 'room-3', 0],
  ])('reads the room id from %s', (_what, id, expected) => {
    expect(roomIdOf({ id })).toBe(expected);
  });

  // The match is exact and case-sensitive: 'AUDIO' falls back to popular just as an unknown type
  // does.
  it.each<[unknown, string]>([
    ['popular', 'popular'],
    ['audio', 'audio'],
    ['multi', 'multi'],
    [undefined, 'popular'],
    ['videocall', 'popular'],
    ['AUDIO', 'popular'],
    [3, 'popular'],
  ])('opens stream type %j as a %s room', (type, expected) => {
    expect(streamTypeOf({ stream_type: type })).toBe(expected);
  });

  // A readable 0 is kept, while a missing, unreadable or negative count gives the default of 6.
  // Too large a count is capped instead: 500 becomes 50.
  it.each<[unknown, number]>([
    [8, 8],
    ['12', 12],
    [0, 0],
    [undefined, 6],
    ['many', 6],
    [-4, 6],
    [500, 50],
  ])('seat_count %j gives %s seats', (count, seats) => {
    expect(seatCountOf({ seat_count: count })).toBe(seats);
  });

  it('takes the built-in background and empty texts when keys are missing', () => {
    expect(backgroundImageOf({})).toBe('');
    expect(backgroundImageOf({ background_image: 'assets/backgrounds/multi.svg' })).toBe('assets/backgrounds/multi.svg');
    expect(roomChannelOf({ room_id: 2 })).toBe('2');
    expect(roomChannelOf({})).toBe('');
    expect(roomHostIdOf({ user_id: '2' })).toBe(2);
    expect(viewersCountOf({ livestream_viewers_count: '12' })).toBe(12);
    // An empty text must give undefined, not a Date object holding an invalid time.
    expect(roomCreatedAtOf({ created_at: '' })).toBeUndefined();
  });

  it('takes the first caller as the broadcaster, else broadcaster_call_data', () => {
    const fallback = { caller_id: 5, user: { id: 5 } };
    expect(broadcasterEntryOf({ livestream_callers: [host, guest], broadcaster_call_data: fallback })).toBe(host);
    // An empty caller list counts the same as a missing one: both fall through to
    // broadcaster_call_data.
    expect(broadcasterEntryOf({ livestream_callers: [], broadcaster_call_data: fallback })).toBe(fallback);
    expect(broadcasterEntryOf({ broadcaster_call_data: fallback })).toBe(fallback);
    expect(broadcasterEntryOf({ livestream_callers: 'none' })).toBeUndefined();
  });

  it('shows the first caller picture as the card cover, nothing without callers', () => {
    expect(roomCoverPathOf({ livestream_callers: [host] })).toBe('uploads/users/2.svg');
    // Unlike broadcasterEntryOf, the cover does not fall back to broadcaster_call_data, even
    // though that entry has a picture.
    expect(roomCoverPathOf({ livestream_callers: [], broadcaster_call_data: host })).toBe('');
  });

  it('reads nothing from something that is not a map', () => {
    // Covers null, a text, an array and a number. Each gives the same defaults as a map with the
    // keys missing, so callers need no check of their own first.
    for (const room of [null, 'room', [1, 2], 7]) {
      expect(roomIdOf(room)).toBe(0);
      expect(streamTypeOf(room)).toBe('popular');
      expect(seatCountOf(room)).toBe(6);
      expect(broadcasterEntryOf(room)).toBeUndefined();
    }
  });
});

describe('create reply', () => {
  it('gives the new room and the host entry when present', () => {
    const room = { id: 11, created_at: '2025-01-05T10:00:00.000000Z' };
    expect(createdRoomOf({ livestreamdata: room, broadcaster_call_data: host })).toBe(room);
    expect(createdBroadcasterEntryOf({ livestreamdata: room, broadcaster_call_data: host })).toBe(host);
    // An empty map still counts as a created room, and its id then reads 0. Only a missing or
    // non-map value gives undefined.
    expect(roomIdOf(createdRoomOf({ livestreamdata: {} }))).toBe(0);
  });

  it('has no room when the reply holds none', () => {
    expect(createdRoomOf({ broadcaster_call_data: host })).toBeUndefined();
    expect(createdRoomOf({ livestreamdata: 'x' })).toBeUndefined();
  });
});

describe('live-call entry', () => {
  // Text and number forms differ for junk: 'x' stays 'x' as text but counts as 0. Comparing by
  // text therefore keeps two unreadable ids apart where their numbers would be equal.
  it.each<[unknown, string, number]>([
    [7, '7', 7],
    ['7', '7', 7],
    [undefined, '', 0],
    ['x', 'x', 0],
  ])('caller_id %j compares as %j and counts as %s', (raw, text, id) => {
    expect(callerIdTextOf({ caller_id: raw })).toBe(text);
    expect(callerIdOf({ caller_id: raw })).toBe(id);
  });

  // The default is 100 and not 0, because 0 is a real seat number, the one the host entry above
  // carries. It also lies beyond the cap of 50 seats.
  it.each<[unknown, number]>([
    [3, 3],
    [undefined, 100],
    ['2', 2],
    ['seat', 100],
  ])('seat_no %j is seat %s', (raw, seat) => {
    expect(seatNoOf({ seat_no: raw })).toBe(seat);
  });

  // A missing status counts as being on the call; canceled and rejected take the entry off it.
  it.each<[unknown, boolean]>([
    ['pending', true],
    ['accepted', true],
    [undefined, true],
    ['canceled', false],
    ['rejected', false],
  ])('an entry with status %j is on the call: %s', (status, active) => {
    expect(isActiveCall({ call_status: status })).toBe(active);
    expect(callStatusOf({})).toBe('');
  });

  it.each<[unknown, number]>([
    [40, 40],
    ['150.00', 150],
    [12.7, 12],
    ['abc', 0],
    [undefined, 0],
  ])('earn_coins %j counts %s coins', (raw, coins) => {
    expect(earnCoinsOf({ earn_coins: raw })).toBe(coins);
  });

  it('finds the member id and the worn frame under user', () => {
    // The frame path sits three levels below user, where the key asset occurs twice: first as a
    // map, then as the path inside it.
    const framed = { user: { id: '4', asset_purchase_history: { asset: { asset: 'assets/frames/gold.svg' } } } };
    expect(entryUserIdOf(framed)).toBe(4);
    expect(entryFramePathOf(framed)).toBe('assets/frames/gold.svg');
    expect(entryFramePathOf(host)).toBe('');
    expect(entryUserIdOf({ user: 'nobody' })).toBe(0);
  });
});

describe('microphone and camera readings', () => {
  // The two readings part where the state is undefined: a missing or null value counts as on, but
  // an unrecognised one such as 2 or 'yes' counts as off. The 'constructor' row matters because a
  // lookup in a plain object would find an inherited member under that key.
  it.each<[unknown, boolean | undefined, boolean]>([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['true', true, true],
    [' TRUE ', true, true],
    [false, false, false],
    [0, false, false],
    ['0', false, false],
    ['false', false, false],
    [undefined, undefined, true],
    [null, undefined, true],
    [2, undefined, false],
    ['yes', undefined, false],
    ['constructor', undefined, false],
    [{}, undefined, false],
  ])('%j reads as %s, and counts as on: %s', (value, state, on) => {
    expect(switchStateOf(value)).toBe(state);
    expect(isSwitchOn(value)).toBe(on);
  });

  it('writes on as 1 and off as 0, which read back the same', () => {
    expect([switchValueOf(true), switchValueOf(false)]).toEqual([1, 0]);
    // The numbers written must survive the reader, or a switch turned off would come back as on.
    expect([isSwitchOn(switchValueOf(true)), isSwitchOn(switchValueOf(false))]).toEqual([true, false]);
  });
});

describe('viewer entry', () => {
  it('leaves the room owner out of the listed viewers, keeping the entries themselves', () => {
    const owner = { id: 1, livestream_id: 3, user: { id: 2 } };
    // This entry's own id is 2, equal to the owner's user id, yet it must stay listed: the owner
    // is recognised by user.id, not by the id of the entry.
    const viewer = { id: 2, livestream_id: '3', user: { id: 9 } };
    const listed = viewersWithoutOwner([owner, viewer], 2);
    expect(listed).toEqual([viewer]);
    expect(listed[0]).toBe(viewer);
    expect(viewerRoomIdOf(viewer)).toBe(3);
  });
});
