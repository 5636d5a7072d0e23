import { UserProfile } from '../../../../models/user_profile';
import { failureOf, HttpError } from '../../../../platform/http/http_client';

/** The header that carries one particular session's token; nothing when there is no token. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return typeof token === 'string' && token.trim() !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** What a log line may say about a failed request: its kind and status, never the reply or the request. */
export function failureMeta(error: unknown): { kind: string; status?: number } {
  const failure = failureOf(error);
  if (failure.kind === 'unknown') {
    return { kind: error instanceof Error ? error.name : 'unknown' };
  }
  const status = error instanceof HttpError ? error.status : undefined;
  return status === undefined ? { kind: failure.kind } : { kind: failure.kind, status };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A sign-in reply as the session it opens, or null when it carries no token: a session without
 * one could call nothing. Throws, naming only the key, when the reply has the wrong shape.
 */
export function signInSessionOf(reply: unknown): UserProfile | null {
  const profile = UserProfile.fromJson(reply);
  return typeof profile.token === 'string' && profile.token.trim() !== '' ? profile : null;
}
