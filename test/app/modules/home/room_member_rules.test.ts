/*
 * Checks the rules behind a room member's sheet, avatar frame and menu as plain functions, without
 * rendering or requests. A table row holds an input and the answer it must give. The menu rules
 * work as a chain: menuEntriesFor picks the entries from the host and self flags, then menuLabelOf
 * words each one with the administrator flag.
 */
import { mediaBaseUrl } from '../../../../src/apis/api_endpoints';
import {
  figureOf,
  frameLookOf,
  isGuardianReply,
  isOnCall,
  menuEntriesFor,
  menuLabelOf,
  sheetActionFor,
  wholeIdOf,
  type FrameLook,
  type SheetAction,
} from '../../../../src/app/modules/home/utils/room_member_rules';

describe("the sheet's action button", () => {
  // Self is decided first: it gives "manage" for someone on call who is not the host, and "none"
  // otherwise. For another person the host gets "manage" and anyone else "report", and being on
  // call changes nothing.
  it.each<[boolean, boolean, boolean, SheetAction]>([
    // self, on call, host
    [true, false, false, 'none'],
    [true, false, true, 'none'],
    [true, true, true, 'none'],
    [true, true, false, 'manage'],
    [false, false, true, 'manage'],
    [false, true, true, 'manage'],
    [false, false, false, 'report'],
    [false, true, false, 'report'],
  ])('self %s, on call %s, host %s: %s', (self, onCall, host, action) => {
    expect(sheetActionFor({ self, onCall, host })).toBe(action);
  });
});

describe('on call', () => {
  // Numbers and digit texts count as the same id. A blank caller and a missing id must not match,
  // although both could turn into the same empty text. An id under user is not taken for a caller.
  it.each<[string, unknown[], unknown, boolean]>([
    ['a number matching a number', [{ caller_id: 9 }], 9, true],
    ['a text matching a number', [{ caller_id: '9' }], 9, true],
    ['another member', [{ caller_id: 8 }], 9, false],
    ['an empty list', [], 9, false],
    ['an entry without a caller', [{ user: { id: 9 } }, 'junk', null], 9, false],
    ['a record without an id', [{ caller_id: '' }], undefined, false],
  ])('%s', (_name, list, id, onCall) => expect(isOnCall(list, id)).toBe(onCall));
});

describe('the avatar frame', () => {
  const bought = { asset: { asset: 'uploads/frames/gold.png' } };
  // The bought picture is used for the number 0 alone; a missing id or the text "0" gives the
  // agency frame. A relative path is joined to mediaBaseUrl with a slash, and a full address is
  // kept as it is.
  it.each<[string, Record<string, unknown>, FrameLook]>([
    ['agency 0 wearing a frame', { agency_id: 0, asset_purchase_history: bought }, { kind: 'picture', src: `${mediaBaseUrl}/uploads/frames/gold.png` }],
    ['agency 0 wearing a full address', { agency_id: 0, asset_purchase_history: { asset: { asset: 'https://cdn.example/f.png' } } }, { kind: 'picture', src: 'https://cdn.example/f.png' }],
    ['agency 0 without a purchase', { agency_id: 0 }, { kind: 'none' }],
    ['agency 0 with an empty purchase', { agency_id: 0, asset_purchase_history: {} }, { kind: 'none' }],
    ['agency 7', { agency_id: 7, asset_purchase_history: bought }, { kind: 'agency' }],
    ['no agency id', { asset_purchase_history: bought }, { kind: 'agency' }],
    ['agency "0" as text', { agency_id: '0', asset_purchase_history: bought }, { kind: 'agency' }],
  ])('%s', (_name, person, look) => expect(frameLookOf(person)).toEqual(look));
});

describe('figures', () => {
  // Missing, empty and non-scalar values all fall back to "0", so a figure is never blank.
  it.each<[unknown, string]>([
    ['120', '120'],
    [45, '45'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{}, '0'],
  ])('%j shows %s', (raw, shown) => expect(figureOf({ earned_coins: raw }, 'earned_coins')).toBe(shown));
});

describe('ids for the requests', () => {
  // A null in the second column means that the call throws, not that it returns null.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['abc', null],
    [undefined, null],
  ])('%j', (raw, id) => {
    // The call is wrapped in a function so that expect can catch the error. The message names the
    // key that was read.
    if (id === null) expect(() => wholeIdOf({ id: raw }, 'id')).toThrow('id is not a number');
    else expect(wholeIdOf({ id: raw }, 'id')).toBe(id);
  });
});

describe("the menu's entries", () => {
  const all = ['View profile', 'Leave mic', 'Mute/Unmute Mic', 'Camera on/off', 'Kick out', 'Set as admin', 'Room block', 'Personal block'];
  // The flags are host, self and administrator, in that order. The administrator flag changes one
  // label and neither adds nor removes an entry.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['the host', true, false, false, all],
    ['the host over an administrator', true, false, true, all.map((l) => (l === 'Set as admin' ? 'Remove as admin' : l))],
    ['a guest looking at themself', false, true, false, all.slice(0, 4)],
    ['a member looking at someone else', false, false, false, []],
  ])('%s', (_name, host, self, guardian, labels) => {
    expect(menuEntriesFor({ host, self }).map((e) => menuLabelOf(e, guardian))).toEqual(labels);
  });
});

// The number 1 counts as yes, and a missing field or a missing reply counts as no.
it.each<[unknown, boolean]>([
  [{ is_guardian: true }, true],
  [{ is_guardian: 1 }, true],
  [{ is_guardian: false }, false],
  [{}, false],
  [undefined, false],
])('the administrator reply %j says %s', (reply, yes) => expect(isGuardianReply(reply)).toBe(yes));
