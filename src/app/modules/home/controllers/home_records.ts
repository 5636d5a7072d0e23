// Readers for the home replies. The replies stay the server's own maps; these decide what of a
// reply is usable, so a malformed reply is dropped here instead of reaching a screen.
import { isJsonMap, type JsonMap } from '../../livestream/utils/json_values';

/** The active frame record: `active_asset_ids` is always a map (empty when the user wears nothing). */
export type ActiveFrame = JsonMap;

function hasKeys(map: JsonMap): boolean {
  return Object.keys(map).length > 0;
}

/** A copy of the record whose `active_asset_ids` is a map; a text, null or anything else there reads as none. */
export function withAssetMap(record: JsonMap): ActiveFrame {
  const ids = record.active_asset_ids;
  return { ...record, active_asset_ids: isJsonMap(ids) ? { ...ids } : {} };
}

/**
 * The active frame from the raw reply text: only text that opens like JSON is decoded, and only
 * a map counts. An empty map means "nothing usable"; a decoding failure is thrown to the caller.
 */
export function activeFrameFromReply(text: string): ActiveFrame {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return {};
  const decoded: unknown = JSON.parse(trimmed);
  return isJsonMap(decoded) ? withAssetMap(decoded) : {};
}

export function isUsableFrame(frame: ActiveFrame): boolean {
  return hasKeys(frame);
}

/** The media path of the worn frame picture; "" when none is worn. */
export function framePathOf(frame: unknown): string {
  const ids = isJsonMap(frame) ? frame.active_asset_ids : undefined;
  const asset = isJsonMap(ids) ? ids.asset : undefined;
  const path = isJsonMap(asset) ? asset.asset : undefined;
  return typeof path === 'string' ? path : '';
}

/** A banner shows only with a picture the app can fetch: present, not empty and not a file on the server's disk. */
export function isUsableBanner(item: unknown): boolean {
  if (!isJsonMap(item)) return false;
  const image = item.image;
  if (image === null || image === undefined) return false;
  if (typeof image === 'object') return false;
  const text = String(image);
  return text !== '' && !text.startsWith('file:///');
}

export function usableBanners(list: unknown): { kept: JsonMap[]; dropped: number } {
  const items = Array.isArray(list) ? list : [];
  const kept = items.filter(isUsableBanner) as JsonMap[];
  return { kept, dropped: items.length - kept.length };
}

const WHOLE = /^[+-]?\d+$/;

/** `max_call_minutes` read from its text form as a whole number; 0 when absent or not one ("12.5" included). */
export function maxCallMinutesOf(data: unknown): number {
  const raw = isJsonMap(data) ? data.max_call_minutes : undefined;
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase of an error status, as the status line would carry it. */
export function reasonPhrase(status: number): string {
  return REASONS[status] ?? '';
}
