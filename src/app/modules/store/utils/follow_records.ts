import { mediaBaseUrl } from '../../../../apis/api_endpoints';

/** One follow record as `all_following_list` and `all_follower_list` send it, kept untyped. */
export type FollowRecord = Record<string, unknown>;

/** Which user object of a record a screen reads: the followed user or the follower. */
export type FollowSide = 'following' | 'user';

/** What the follow screens show of the user object inside a record. */
export interface FollowPerson {
  id: number | null;
  /** The public number as text, "" when absent. */
  userId: string;
  name: string | null;
  profileImage: string;
  isOnline: boolean;
  level: string;
  country: string;
  /** Media path of the worn avatar frame, "" when none is worn. */
  framePath: string;
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The frame path of a user object: `asset_purchase_history`.`asset`.`asset`. */
export function framePathOf(user: unknown): string {
  if (!isJsonMap(user)) return '';
  const history = user.asset_purchase_history;
  if (!isJsonMap(history) || !isJsonMap(history.asset)) return '';
  return textOf(history.asset.asset);
}

export function personOf(record: unknown, side: FollowSide): FollowPerson | null {
  if (!isJsonMap(record)) return null;
  const user = record[side];
  if (!isJsonMap(user)) return null;
  const online = textOf(user.is_online);
  return {
    id: numberOf(user.id),
    userId: textOf(user.user_id),
    name: typeof user.name === 'string' ? user.name : null,
    profileImage: textOf(user.profile_image),
    isOnline: online === 'true' || online === '1',
    level: textOf(user.level),
    country: textOf(user.country),
    framePath: framePathOf(user),
  };
}

/** The server's origin, "/" and the path, as these screens join them; "" for no path. */
export function mediaUrl(path: string): string {
  return path === '' ? '' : `${mediaBaseUrl}/${path}`;
}

/** Only records that are maps survive; a list from outside may hold anything. */
export function followDataOf(reply: unknown): FollowRecord[] {
  if (!isJsonMap(reply)) throw new TypeError('the follow list reply is not a map');
  const data = reply.follow_data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('follow_data is not a list');
  return data.filter(isJsonMap);
}

function contains(value: unknown, query: string): boolean {
  return textOf(value).toLowerCase().includes(query);
}

/** Records whose user object's name (or, with `byUserId`, its `user_id`) contains the trimmed query. */
export function searchRecords(records: FollowRecord[], side: FollowSide, query: string, byUserId: boolean): FollowRecord[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...records];
  return records.filter((record) => {
    const user = record[side];
    if (!isJsonMap(user)) return false;
    return contains(user.name, wanted) || (byUserId && contains(user.user_id, wanted));
  });
}
