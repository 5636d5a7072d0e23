import type { Failure } from '../../platform/http/http_client';
import { SHARED_TEXTS } from './texts';

/**
 * The shared wording of a failure: the network texts when no reply came, the reply's own
 * `message` when it sent one, else the caller's fallback.
 */
export function failureText(f: Failure, fallback: string = SHARED_TEXTS.somethingWrong): string {
  switch (f?.kind) {
    case 'offline':
      return SHARED_TEXTS.noInternet;
    case 'timeout':
      return SHARED_TEXTS.connectionTimeout;
    case 'no-reply':
      return SHARED_TEXTS.serverNotResponding;
    case 'refused':
      return f.message?.trim() || fallback;
    default:
      return fallback;
  }
}
