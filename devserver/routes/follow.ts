// Follow state: the two follow lists, follow and unfollow.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';

export interface FollowEdge {
  id: number;
  /** the follower */
  user_id: number;
  following_id: number;
  created_at: string;
}

/**
 * At most one edge exists per follower and followed pair: the seed pairs are distinct, and
 * `follow_create` adds one only after finding none. Unfollowing removes the first match only, so
 * it relies on this. `nextId` only grows, so the id of a removed edge is not handed out again.
 */
interface FollowArea {
  edges: FollowEdge[];
  nextId: number;
}

// Who follows whom at the start: [follower, followed].
const SEED_EDGES: Array<[number, number]> = [
  [1, 2],
  [1, 3],
  [1, 5],
  [2, 1],
  [4, 1],
  [6, 1],
  [3, 2],
  [5, 3],
];

// Seed users 2 and 3 wear a frame, so lists show both kinds of avatar.
const FRAMES: Record<number, string> = { 2: 'assets/frames/gold.svg', 3: 'assets/frames/violet.svg' };

export function followArea(state: DevState): FollowArea {
  // Seed ids count from 1 and each edge is dated one day further back than the one before: [1, 2]
  // becomes id 1, a day old, and [5, 3] becomes id 8, eight days old. New follows then start at id
  // 9.
  return state.area<FollowArea>('follow', () => ({
    edges: SEED_EDGES.map(([from, to], i) => ({ id: i + 1, user_id: from, following_id: to, created_at: new Date(Date.now() - (i + 1) * 86_400_000).toISOString() })),
    nextId: SEED_EDGES.length + 1,
  }));
}

/** A user as lists of people carry them: the card fields and the worn frame. */
export function listedUser(user: User) {
  const frame = FRAMES[user.id];
  return {
    id: user.id,
    user_id: user.user_id,
    name: user.name,
    profile_image: user.profile_image,
    is_online: user.is_online,
    level: user.level,
    country: user.country,
    asset_purchase_history: frame ? { id: user.id, user_id: user.id, asset_id: user.id, status: 'active', asset: { id: user.id, name: 'Frame', asset: frame } } : null,
  };
}

/**
 * Direction matters: with the seed edges, 1 follows 3 but 3 does not follow 1.
 */
export function isFollowing(state: DevState, followerId: number, followedId: number): boolean {
  return followArea(state).edges.some((e) => e.user_id === followerId && e.following_id === followedId);
}

export function registerFollowRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/all_following_list',
    authed(({ state }, me) => {
      const follow_data = followArea(state)
        .edges.filter((e) => e.user_id === me.id)
        .flatMap((e) => {
          // An edge whose user is not found yields an empty array, which `flatMap` drops, so the
          // list carries no entry without a person.
          const followed = state.userById(e.following_id);
          return followed ? [{ ...e, following: listedUser(followed) }] : [];
        });
      return { status: 200, body: { success: true, follow_data } };
    }),
  );

  rest.route(
    'GET',
    '/api/all_follower_list',
    authed(({ state }, me) => {
      // The same edges read from the other end: for user 1 the seed gives edges 4, 5 and 6, from
      // users 2, 4 and 6.
      const follow_data = followArea(state)
        .edges.filter((e) => e.following_id === me.id)
        .flatMap((e) => {
          const follower = state.userById(e.user_id);
          return follower ? [{ ...e, user: listedUser(follower) }] : [];
        });
      return { status: 200, body: { success: true, follow_data } };
    }),
  );

  // A second follow of the same user takes the follow back, and the reply says which it was.
  rest.route(
    'POST',
    '/api/follow_create',
    authed(({ body, state }, me) => {
      const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).following_id : undefined;
      // A missing id or one of another type is looked up as NaN, so `userById` gets only strings
      // and numbers.
      const target = state.userById(typeof raw === 'string' || typeof raw === 'number' ? raw : NaN);
      if (!target) return { status: 422, body: { success: false, message: 'The selected following id is invalid.' } };
      // Compares the id of the user found, not the raw input, so "1" and 1 are refused alike.
      if (target.id === me.id) return { status: 422, body: { success: false, message: 'You cannot follow yourself.' } };
      const area = followArea(state);
      const index = area.edges.findIndex((e) => e.user_id === me.id && e.following_id === target.id);
      if (index >= 0) {
        area.edges.splice(index, 1);
        return { status: 200, body: { success: true, message: 'Unfollowed successfully', following: false } };
      }
      area.edges.push({ id: area.nextId++, user_id: me.id, following_id: target.id, created_at: new Date().toISOString() });
      return { status: 200, body: { success: true, message: 'Followed successfully', following: true } };
    }),
  );

  rest.route(
    'GET',
    '/api/unfollow/:userId',
    authed(({ params, state }, me) => {
      const area = followArea(state);
      // The path value is text while edge ids are numbers, hence the conversion. Text that is no
      // number becomes NaN, which equals nothing, and ends in the 404.
      const index = area.edges.findIndex((e) => e.user_id === me.id && e.following_id === Number(params.userId));
      if (index < 0) return { status: 404, body: { success: false, message: 'You are not following this user.' } };
      area.edges.splice(index, 1);
      return { status: 200, body: { success: true, message: 'Unfollowed successfully' } };
    }),
  );
}
