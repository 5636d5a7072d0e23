import { isJsonMap, type JsonMap } from '../../livestream/utils/json_values';

/** The post's picture paths; `post` holds them as JSON text. Null when there is no strip at all. */
export function picturesOf(post: JsonMap): string[] | null {
  const raw = post.post;
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    const decoded: unknown = JSON.parse(raw);
    return Array.isArray(decoded) ? decoded.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    // A broken picture list shows an empty strip rather than breaking the card.
    return [];
  }
}

export function userOf(record: unknown): JsonMap | null {
  return isJsonMap(record) && isJsonMap(record.user) ? record.user : null;
}

/** The frame path of a user map, or null when the user wears no frame. */
export function userFramePath(user: JsonMap | null): string | null {
  const history = user?.asset_purchase_history;
  if (!isJsonMap(history)) return null;
  const asset = history.asset;
  return isJsonMap(asset) && typeof asset.asset === 'string' && asset.asset !== '' ? asset.asset : null;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The post's own id. */
export function postIdOf(post: JsonMap): number | null {
  return idOf(post.id);
}

/** Whom a post's follow chip follows: its author, by the author's id or the post's `user_id`. */
export function authorIdOf(post: JsonMap): number | null {
  return idOf(userOf(post)?.id) ?? idOf(post.user_id);
}

/** Comments that are maps; anything else in the list is left out. */
export function commentsOf(post: JsonMap | undefined): JsonMap[] {
  return post && Array.isArray(post.comments) ? post.comments.filter(isJsonMap) : [];
}
