// How the room requests read their outcomes; shared by every request family of the room.
import type { Failure } from '../../../../platform/http/http_client';
import { isJsonMap } from '../utils/json_values';

/** Creation requests answer 200 or 201. */
export function isCreated(status: number): boolean {
  return status === 200 || status === 201;
}

/** What a log line may say of a failure: its kind and, when refused, the status. */
export function failureMeta(failure: Failure): Record<string, unknown> {
  return failure.kind === 'refused' ? { kind: failure.kind, status: failure.status } : { kind: failure.kind };
}

/** A reply's `message` when it is a text with something in it. */
export function messageOf(body: unknown): string | undefined {
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
