// Reading the ringing service's "update" maps and building what an accept hands the call screen.
import { isJsonMap, toText, type JsonMap } from '../../../livestream/utils/json_values';

export interface RingReading {
  /** The caller's id; null when the update holds none that is a whole number. */
  peeredUserId: number | null;
  peeredUserName: string | null;
  peeredUserImage: string | null;
  peeredUserCallType: string | null;
  ringingState: string;
}

const INTEGER = /^[+-]?\d+$/;

export function callerIdOf(raw: unknown): number | null {
  const text = toText(raw).trim();
  if (!INTEGER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A caller one can join: a restarted ringing service reports 0, and nobody's channel is "0". */
export function isCallerId(id: number | null): id is number {
  return id !== null && id > 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readRingUpdate(update: JsonMap): RingReading {
  return {
    peeredUserId: callerIdOf(update.peeredUserId),
    peeredUserName: textOrNull(update.peeredUserName),
    peeredUserImage: textOrNull(update.peeredUserImage),
    peeredUserCallType: textOrNull(update.peeredUserCallType),
    ringingState: typeof update.ringing_state === 'string' ? update.ringing_state : '',
  };
}

/** The accept map: the ring fields the callee's call screen reads. */
export function acceptMapOf(reading: RingReading & { peeredUserId: number }): JsonMap {
  return {
    peeredUserId: reading.peeredUserId,
    peeredUserImage: reading.peeredUserImage,
    peeredUserName: reading.peeredUserName,
    peeredUserCallType: reading.peeredUserCallType,
  };
}

/** The call notification's payload (`caller_id`, `caller_name`, `caller_image`, `type`) as a ring map. */
export function ringMapOfPayload(payload: Readonly<Record<string, string>>): JsonMap | null {
  const id = callerIdOf(payload.caller_id);
  if (!isCallerId(id)) return null;
  return {
    peeredUserId: id,
    peeredUserImage: payload.caller_image ?? '',
    peeredUserName: payload.caller_name ?? null,
    peeredUserCallType: payload.type ?? null,
  };
}

export function isRingUpdate(value: unknown): value is JsonMap {
  return isJsonMap(value);
}
