/*
 * Checks the address builders against literal paths. A table pairs each exported builder with the
 * path it must give, and a separate test compares that table with the module's exports so neither
 * can drift from the other. The later groups feed in awkward values, such as slashes, question
 * marks, spaces and bare dots, to pin down how a value is encoded inside its path segment. No
 * request is sent; everything is compared as strings or parsed URLs.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../src/platform/config';
import * as endpoints from '../../src/apis/api_endpoints';

/**
 * Built from the config rather than written out, so the tests hold for whatever origin is
 * configured.
 */
const base = `${config.serverOrigin}/api`;

describe('address catalogue', () => {
  it('builds the REST base and the media base from the configured origin', () => {
    expect(endpoints.apiBaseUrl).toBe(base);
    expect(endpoints.mediaBaseUrl).toBe(config.serverOrigin);
    // A trailing slash on the origin would put a double slash into joined addresses, as in
    // "//api".
    expect(endpoints.mediaBaseUrl.endsWith('/')).toBe(false);
  });

  // Each row holds the export's name, a function that builds the address, and the path expected
  // after the base. The building is wrapped in a function so that it happens inside the test,
  // where an exception fails that row alone. Different numbers for the two ids of a call, such as
  // 14 and 15, make swapped arguments show up. The last row is a plain string constant, not a
  // function.
  const catalogue: Array<[string, () => string, string]> = [
    ['getAndUpdateDeviceToken', () => endpoints.getAndUpdateDeviceToken('tok', 3), '/getandupatedevicetoken/3/tok'],
    ['unFollowUrl', () => endpoints.unFollowUrl(5), '/unfollow/5'],
    ['unLikeUrl', () => endpoints.unLikeUrl(6), '/dislike/6'],
    ['kAgencyRequestListUrl', () => endpoints.kAgencyRequestListUrl({ id: 8 }), '/agencyHostRequestListApi/8'],
    ['rejectCall', () => endpoints.rejectCall(10, 11), '/rejectcall/10/11'],
    ['callSpecificUser', () => endpoints.callSpecificUser(1, 2, 'video'), '/callspecificuser/1/2/video'],
    ['createLiveStream', () => endpoints.createLiveStream(12), '/createlivestream/12'],
    ['removeLiveStream', () => endpoints.removeLiveStream(13), '/removelivestream/13'],
    ['kKickOutUrl', () => endpoints.kKickOutUrl(14, 15), '/livestream/14/kickout/15'],
    ['kVideoToggleUrl', () => endpoints.kVideoToggleUrl(14, 15), '/livestream/14/video_toggle/15'],
    ['kAudioToggleUrl', () => endpoints.kAudioToggleUrl(14, 15), '/livestream/14/audio_toggle/15'],
    ['kisGuardian', () => endpoints.kisGuardian(14, 15), '/livestream/14/isguardian/15'],
    ['kSetGuardian', () => endpoints.kSetGuardian(14, 15), '/livestream/14/guardian/15'],
    ['kCheckCanJoinUrl', () => endpoints.kCheckCanJoinUrl(14, 15), '/livestream/14/check-can-join/15'],
    ['addComment', () => endpoints.addComment('hello', 16, 17), '/livecomment/hello/16/17'],
    ['acceptCall', () => endpoints.acceptCall(18, 19), '/acceptcall/18/19'],
    ['kCallCheck', () => endpoints.kCallCheck(20), '/call_cek/20'],
    ['kVideoCallCheck', () => endpoints.kVideoCallCheck(21), '/videocall_cek/21'],
    ['kCallEndDetails', () => endpoints.kCallEndDetails(22), '/call_end/22'],
    ['kVideoCallEndDetails', () => endpoints.kVideoCallEndDetails(23), '/videocall_end/23'],
    ['kLiveViewersList', () => endpoints.kLiveViewersList(24), '/livestream/24/viewers'],
    ['kAgencyHostListUrl', () => endpoints.kAgencyHostListUrl(25), '/allHostOfAgency/25'],
    ['addViewer', () => endpoints.addViewer(26, 27), '/addviewer/26/27'],
    ['removeViewer', () => endpoints.removeViewer(26, 27), '/removeviewer/26/27'],
    ['lastPingUpdateUrl', () => endpoints.lastPingUpdateUrl(28), '/lastPingUpdate/28'],
    ['kGetTotalGiftCoins', () => endpoints.kGetTotalGiftCoins(29), '/livestream/29/total-gift-coins'],
    ['getCallList', () => endpoints.getCallList(30), '/calllist/30'],
    ['kProfileUpdate', () => endpoints.kProfileUpdate(31), '/Register_update/31'],
    ['kAgencyRejectUrl', () => endpoints.kAgencyRejectUrl, '/host_reject'],
  ];

  it.each(catalogue)('%s gives the base and its path', (_name, build, path) => {
    expect(build()).toBe(base + path);
  });

  it('has a row above for every address it exports', () => {
    // The two bases are left out because they are not addresses under the base path and have their
    // own test above.
    const exported = Object.keys(endpoints).filter((name) => name !== 'apiBaseUrl' && name !== 'mediaBaseUrl');
    // Sorting both sides makes row order irrelevant. A new export without a row fails here, and so
    // does a row listed twice or one whose name is no longer exported.
    expect(exported.sort()).toEqual(catalogue.map(([name]) => name).sort());
  });

  it('puts the user id before the push token although the token is the first argument', () => {
    expect(endpoints.getAndUpdateDeviceToken('abc', 7)).toBe(`${base}/getandupatedevicetoken/7/abc`);
  });

  it('accepts ids given as text the same as numbers', () => {
    expect(endpoints.kKickOutUrl('14', '15')).toBe(endpoints.kKickOutUrl(14, 15));
  });

  it('can be handed around as function values', () => {
    // The type annotations matter too: a type check fails if a builder's parameters stop fitting,
    // while the call below checks that it works as a bare function value.
    const list: (roomId: number) => string = endpoints.kLiveViewersList;
    const requests: (a: { id: number }) => string = endpoints.kAgencyRequestListUrl;
    expect([list(1), requests({ id: 2 })]).toEqual([`${base}/livestream/1/viewers`, `${base}/agencyHostRequestListApi/2`]);
  });
});

describe('path values stay one segment', () => {
  // Holds a slash, which would split the segment, a question mark, which would start the query, a
  // hash, which would start the fragment, and a space.
  const nasty = 'a/b?c#d e';

  // The third column lists the decoded segments expected after "api". The "../9" row shows why
  // parsing matters: left unencoded, "/api/unfollow/../9" would resolve to "/api/9" and lose a
  // segment.
  it.each<[string, () => string, string[]]>([
    ['addComment text', () => endpoints.addComment(nasty, 1, 2), ['livecomment', nasty, '1', '2']],
    ['push token', () => endpoints.getAndUpdateDeviceToken(nasty, 7), ['getandupatedevicetoken', '7', nasty]],
    ['call type', () => endpoints.callSpecificUser(1, 2, nasty), ['callspecificuser', '1', '2', nasty]],
    ['id given as text', () => endpoints.unFollowUrl('../9'), ['unfollow', '../9']],
    ['unicode comment', () => endpoints.addComment('শুভ 🎉', 1, 2), ['livecomment', 'শুভ 🎉', '1', '2']],
  ])('%s', (_name, build, segments) => {
    const url = new URL(build());
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // The split must come before the decoding. An encoded slash is still "%2F" at this point, so
    // "a%2Fb" stays one part and only then turns back into "a/b". The slice drops the empty string
    // before the leading slash.
    const parts = url.pathname.split('/').slice(1).map(decodeURIComponent);
    expect(parts).toEqual(['api', ...segments]);
  });

  it('encodes the comment text percent by percent', () => {
    expect(endpoints.addComment(nasty, 1, 2)).toBe(`${base}/livecomment/a%2Fb%3Fc%23d%20e/1/2`);
  });
});

// A value made only of dots has every dot written as "%2E", whereas dots next to other characters
// stay as they are: "a..b" is unchanged and "..?" becomes "..%3F". A value that already reads
// "%2E" has its percent sign encoded, giving "%252E", so it stays distinct from an encoded dot.
describe('segments of dots only', () => {
  it.each<[string, string]>([
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '%2E%2E%2E'],
    ['.hidden', '.hidden'],
    ['a..b', 'a..b'],
    ['..?', '..%3F'],
    ['. .', '.%20.'],
    ['%2E', '%252E'],
  ])('%j is written %s as a comment and as a push token', (value, encoded) => {
    // The comment text lands in the middle of its path and the token at the end of its own, so
    // both positions are covered.
    expect(endpoints.addComment(value, 42, 7)).toBe(`${base}/livecomment/${encoded}/42/7`);
    expect(endpoints.getAndUpdateDeviceToken(value, 7)).toBe(`${base}/getandupatedevicetoken/7/${encoded}`);
  });

  // The same dot rule applies to ids and the call type. Decimal numbers keep their dot because
  // digits stand beside it, so 1.5 stays "1.5".
  it.each<[string, () => string, string]>([
    ['an id of ".."', () => endpoints.unFollowUrl('..'), '/unfollow/%2E%2E'],
    ['a room id of "."', () => endpoints.kKickOutUrl('.', 15), '/livestream/%2E/kickout/15'],
    ['a user id of ".."', () => endpoints.kKickOutUrl(14, '..'), '/livestream/14/kickout/%2E%2E'],
    ['a call type of ".."', () => endpoints.callSpecificUser(1, 2, '..'), '/callspecificuser/1/2/%2E%2E'],
    ['decimal ids', () => endpoints.rejectCall(1.5, 0.25), '/rejectcall/1.5/0.25'],
  ])('%s is encoded the same way in every address', (_name, build, path) => {
    expect(build()).toBe(base + path);
  });
});
