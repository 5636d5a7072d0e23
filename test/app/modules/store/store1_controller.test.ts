/*
 * Checks how Store1Controller loads, stores and searches the followed users and the followers,
 * without drawing a view. Each test gets a new fake server and a new controller, so no list or
 * search carries over. The loaded helper fills both lists, after which a search narrows a separate
 * search copy while the stored list serves as the source for the next one. Failed loads are
 * checked against lists that were filled before.
 */
import { Store1Controller } from '../../../../src/app/modules/store/controllers/store1_controller';
import { setSessionTokenSource } from '../../../../src/platform/http/http_client';
import { collectLogLines } from '../../../support/log_lines';
import { FakeRest } from './fake_rest';

/**
 * The user_id sits in the nested map, and the outer id only copies it, with 0 in place of null. A
 * search has to look inside "following".
 */
const followed = (name: string | null, userId: number | null) => ({ id: userId ?? 0, following: { id: 1, name, user_id: userId } });
const follower = (name: string | null, userId: number) => ({ id: userId, user: { id: 1, name, user_id: userId } });

let rest: FakeRest;
let store: Store1Controller;
const logged = collectLogLines();

beforeEach(() => {
  rest = new FakeRest();
  store = new Store1Controller({ http: rest.client() });
});

/**
 * The last entry of each list has no nested user. It shows that a search copes with such an entry:
 * a blank query keeps it and any other query drops it.
 */
const FOLLOWED = [followed('Abir Khan', 100201), followed('Nadia', 100345), followed('Zoe', 777123), { id: 9 }];
const FOLLOWERS = [follower('Rafiq Hasan', 100456), follower('Sabbir', 100456), follower('Mina 456', 100999), { id: 10 }];

/**
 * showFollowerList reads /all_following_list into followedUsers, and showFollowingList reads
 * /all_follower_list into followers. The method names run opposite to the paths, so take care when
 * changing one.
 */
async function loaded(): Promise<void> {
  rest.on('GET', '/all_following_list', { body: { follow_data: FOLLOWED } }).on('GET', '/all_follower_list', { body: { follow_data: FOLLOWERS } });
  await store.showFollowerList();
  await store.showFollowingList();
}

/**
 * An entry without a nested user or name reads as "-", which lets the expected lists show that it
 * was kept.
 */
const names = (records: Array<Record<string, unknown>>, side: 'following' | 'user') =>
  records.map((r) => (r[side] as { name?: string } | undefined)?.name ?? '-');

describe('the followed users search: name or user_id, trimmed, any case', () => {
  it.each<[string, string[]]>([
    ['AB', ['Abir Khan']],
    ['  nadia  ', ['Nadia']],
    ['345', ['Nadia']],
    ['777', ['Zoe']],
    ['1002', ['Abir Khan']],
    ['   ', ['Abir Khan', 'Nadia', 'Zoe', '-']],
    ['', ['Abir Khan', 'Nadia', 'Zoe', '-']],
    ['nobody', []],
  ])('%j keeps %j', async (query, kept) => {
    await loaded();
    // IDs match on any part: "345" finds 100345, and "1002" finds 100201 but not 100345. A query
    // of spaces is trimmed to nothing and keeps the whole list.
    store.searchByUserId(query);
    expect(names(store.followedUsersSearch, 'following')).toEqual(kept);
  });
});

describe('the followers search: names only, trimmed, any case', () => {
  it.each<[string, string[]]>([
    ['RAF', ['Rafiq Hasan']],
    ['100456', []],
    ['456', ['Mina 456']],
    [' sab ', ['Sabbir']],
    ['', ['Rafiq Hasan', 'Sabbir', 'Mina 456', '-']],
  ])('%j keeps %j', async (query, kept) => {
    await loaded();
    // Rafiq and Sabbir both have the user_id 100456, yet that query keeps nobody, because
    // followers are matched by name. "456" finds Mina through her name, not her ID 100999.
    store.searchByFollowing(query);
    expect(names(store.followersSearch, 'user')).toEqual(kept);
  });
});

it('a search is not left behind by the next load, so a new screen shows every entry', async () => {
  await loaded();
  store.searchByUserId('zoe');
  store.searchByFollowing('raf');
  expect(store.followedUsersSearch).toHaveLength(1);
  await store.showFollowerList();
  await store.showFollowingList();
  expect(store.followedUsersSearch).toHaveLength(FOLLOWED.length);
  expect(store.followersSearch).toHaveLength(FOLLOWERS.length);
});

it('loads with the bearer header only and hands back what it stored', async () => {
  rest.on('GET', '/all_following_list', { body: { follow_data: FOLLOWED } });
  const restoreToken = setSessionTokenSource(() => 'tok-7');
  const list = await store.showFollowerList();
  // The token source is put back before the assertions, so a failing one cannot leave this token
  // in place for later tests.
  restoreToken();
  expect(list).toHaveLength(4);
  expect(store.followedUsers).toEqual(list);
  const headers = rest.last('GET', '/all_following_list')!.headers;
  expect(headers.authorization).toBe('Bearer tok-7');
  expect(headers['content-type']).toBeUndefined();
  expect(headers.accept).toBeUndefined();
});

it.each<[string, { status?: number; body?: unknown; drop?: boolean; text?: string }]>([
  ['an error status', { status: 500, body: { message: 'down' } }],
  ['no reply', { drop: true }],
  ['a reply that is not a map', { body: [1, 2] }],
  ['follow_data that is not a list', { body: { follow_data: 'x' } }],
  ['a reply that is not JSON', { text: '<html>' }],
])('after %s the lists stay as they were and the load gives []', async (_name, reply) => {
  // The lists are filled first, because "stay as they were" would prove nothing on empty ones. The
  // second set of routes then makes both reloads fail.
  await loaded();
  rest.on('GET', '/all_following_list', reply).on('GET', '/all_follower_list', reply);
  expect(await store.showFollowerList()).toEqual([]);
  expect(await store.showFollowingList()).toEqual([]);
  expect(store.followedUsers).toHaveLength(4);
  expect(store.followers).toHaveLength(4);
  // Two failed loads give two lines, one each, so a failure is logged once and does not reach the
  // caller as a throw.
  expect(logged.filter((l) => l.startsWith('❌ Error:'))).toHaveLength(2);
});

it('an absent follow_data is an empty list; entries that are not maps are dropped', async () => {
  // Of the four entries only the first is a map, so one remains. The text, the null and the number
  // would break code that reads fields from an entry.
  rest.on('GET', '/all_follower_list', { body: { success: true } }).on('GET', '/all_following_list', { body: { follow_data: [followed('A', 1), 'junk', null, 3] } });
  expect(await store.showFollowingList()).toEqual([]);
  expect(await store.showFollowerList()).toHaveLength(1);
});

it('tells while a load runs', async () => {
  rest.on('GET', '/all_follower_list', { body: { follow_data: [] } });
  const release = rest.hold('GET', '/all_follower_list');
  // The load is not awaited yet, so its flag can be read while the reply is held. The flag has to
  // be set before the method first waits, and the other list's flag must stay false.
  const load = store.showFollowingList();
  expect(store.isLoadingFollowers).toBe(true);
  expect(store.isLoadingFollowedUsers).toBe(false);
  release();
  await load;
  expect(store.isLoadingFollowers).toBe(false);
});
