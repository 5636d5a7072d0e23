/*
 * Checks who counts as the owner of a live room, which controls a role gets and in what order
 * members are drawn. A host derives the room maps from the create reply, a viewer from the room
 * record, and isRoomOwner compares the owner's entry from such a map with a user id.
 * roomMembersInOrder puts the owner first, and guestTilesOf depends on that order when it takes
 * the entries after it.
 */
import { describe, expect, it } from 'vitest';
import {
  cutName,
  guestTilesOf,
  hostRoomMaps,
  isRoomOwner,
  roomControlsFor,
  roomMembersInOrder,
  tileShowsVideo,
  viewerRoomMaps,
} from '../../../../../src/app/modules/livestream/helper_functions/room_pattern';

const owner = { caller_id: 2, user: { id: 2, name: 'Rafiq Hasan' } };
const entry = (id: number, more: Record<string, unknown> = {}) => ({ caller_id: id, user: { id, name: `User ${id}` }, ...more });

describe('the room maps', () => {
  it('the host takes the create reply apart, with empty maps for what is missing', () => {
    expect(hostRoomMaps({ livestreamdata: { id: 42 }, broadcaster_call_data: owner })).toEqual({ liveStreamData: { id: 42 }, broadcasterData: owner });
    // An empty reply still gives two empty maps, whereas no reply at all gives undefined, so a
    // caller must handle that case before reading either map.
    expect(hostRoomMaps({})).toEqual({ liveStreamData: {}, broadcasterData: {} });
    expect(hostRoomMaps(undefined)).toBeUndefined();
  });

  // The first caller wins even when broadcaster_call_data names somebody else, here member 9.
  // usedFallback reports only that the callers list had no owner: it is true as well when nothing
  // was found or the fallback was switched off.
  it.each<[string, Record<string, unknown>, boolean, unknown, boolean]>([
    ['the first caller', { id: 11, livestream_callers: [owner, entry(5)], broadcaster_call_data: entry(9) }, true, owner, false],
    ['broadcaster_call_data for an empty callers list', { id: 11, livestream_callers: [], broadcaster_call_data: owner }, true, owner, true],
    ['broadcaster_call_data without callers', { id: 11, broadcaster_call_data: owner }, true, owner, true],
    ['nothing without either', { id: 11 }, true, {}, true],
    ['no fallback for the other rooms', { id: 11, livestream_callers: [], broadcaster_call_data: owner }, false, {}, true],
  ])('a viewer finds the owner in %s', (_, record, fallbackToCallData, broadcasterData, usedFallback) => {
    const maps = viewerRoomMaps(record, { fallbackToCallData });
    expect(maps).toEqual({ liveStreamData: record, broadcasterData, usedFallback });
  });

  // Only user.id is compared, so a matching caller_id alone isn't enough. Text and number forms of
  // an id are equal here: '2' matches 2.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['the owner', owner, 2, true],
    ['someone else', owner, 4, false],
    ['an owner id given as text', { user: { id: '2' } }, 2, true],
    ['an entry without a user', { caller_id: 2 }, 2, false],
    ['nobody signed in', owner, undefined, false],
  ])('the owner test for %s', (_, broadcasterData, userId, expected) => expect(isRoomOwner(broadcasterData, userId)).toBe(expected));
});

describe('the controls by role', () => {
  it.each([
    ['host', { isHost: true, isOwner: true }, { closeControl: 'end-dialog', backAsks: true, clockChip: true, joinCallChip: false, followButton: false }],
    ['viewer', { isHost: false, isOwner: false }, { closeControl: 'leave', backAsks: false, clockChip: false, joinCallChip: true, followButton: true }],
    ['guest', { isHost: false, isOwner: false }, { closeControl: 'leave', backAsks: false, clockChip: false, joinCallChip: true, followButton: true }],
    // The host's screen before the owner's entry is known: the dialogs follow the flag, the rest the owner test.
    ['host without an owner entry', { isHost: true, isOwner: false }, { closeControl: 'end-dialog', backAsks: true, clockChip: false, joinCallChip: true, followButton: true }],
  ] as const)('%s', (_, role, controls) => expect(roomControlsFor(role)).toEqual(controls));
});

describe('the members in drawing order', () => {
  // The owner stands third on purpose, so the tests can show the move to the front while 5, 7 and
  // 8 keep their order.
  const calls = [entry(5), entry(7), owner, entry(8)];

  // Expected rows hold uid, view, isOwner and isGuest. The owner is the entry matching channelName
  // '2'. The local view goes to the owner's tile on the host's screen and to the user's own entry
  // on a guest's, so a viewer without an entry sees only remote views.
  it.each([
    ['the host', true, 2, [['2', 'local', true, false], ['5', 'remote', false, false], ['7', 'remote', false, false], ['8', 'remote', false, false]]],
    ['a viewer', false, 9, [['2', 'remote', true, false], ['5', 'remote', false, false], ['7', 'remote', false, false], ['8', 'remote', false, false]]],
    ['a guest', false, 7, [['2', 'remote', true, false], ['5', 'remote', false, false], ['7', 'local', false, true], ['8', 'remote', false, false]]],
  ] as const)('for %s the owner comes first', (_, isHost, userId, expected) => {
    const members = roomMembersInOrder(calls, { channelName: '2', isHost, userId });
    expect(members.map((m) => [String(m.uid), m.view, m.isOwner, m.isGuest])).toEqual(expected);
  });

  it('gives at most four guest tiles, the entries after the owner', () => {
    const five = [owner, entry(3), entry(4), entry(5), entry(6), entry(7)];
    const members = roomMembersInOrder(five, { channelName: '2', isHost: false, userId: 9 });
    // Five members follow the owner, so member 7 is the one cut off by the limit of four.
    expect(guestTilesOf(members).map((m) => m.uid)).toEqual([3, 4, 5, 6]);
    expect(guestTilesOf(members.slice(0, 1))).toEqual([]);
  });

  // An absent video_on shows the video, and 1 and 0 are understood as text too; other text such as
  // 'off' hides it.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [undefined, true],
    [0, false],
    [false, false],
    ['0', false],
    ['off', false],
  ])('a tile with video_on %j shows the video: %s', (videoOn, shows) => expect(tileShowsVideo({ video_on: videoOn })).toBe(shows));

  // Ten characters still fit. The eleventh triggers the cut to ten plus three dots, so an
  // 11-character name is shown as 13 characters.
  it.each([
    ['Rafiq', 'Rafiq'],
    ['Abcdefghij', 'Abcdefghij'],
    ['Abcdefghijk', 'Abcdefghij...'],
    [undefined, ''],
  ])('the name %j shows as %j', (name, shown) => expect(cutName(name)).toBe(shown));
});
