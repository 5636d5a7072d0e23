import { observer } from 'mobx-react-lite';
import { isValidElement, type ReactNode } from 'react';
import { nav } from '../platform/kernel/app_kernel';
import { useRoute } from '../platform/ui/route_context';
import { PLACEHOLDER_TEXTS as T } from './texts';

/** Keys whose values are secrets (media and session tokens, passwords, one-time codes); they are left out. */
const SECRET_KEY = /token|passw(?:or)?d|secret|authori[sz]ation|bearer|api[-_]?key|otp|^pin$|cookie/i;

/** Most levels of nesting shown; deeper ones are cut, not walked. */
const MAX_SHOWN_DEPTH = 8;

/**
 * A plain copy for the screen without secret keys, at any depth. Class instances (a session, say)
 * are walked like maps so their tokens go too; elements, functions and repeats show as markers.
 */
export function shownValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return undefined;
  if (typeof value === 'bigint' || typeof value === 'symbol') return String(value);
  if (value === null || typeof value !== 'object') return value;
  if (isValidElement(value)) return '<element>';
  if (depth > MAX_SHOWN_DEPTH) return '…';
  if (seen.has(value)) return '…';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => shownValue(item, depth + 1, seen) ?? null);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? String(value) : value.toISOString();
    const shown: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (SECRET_KEY.test(key)) continue;
      const copy = shownValue(item, depth + 1, seen);
      if (copy !== undefined) shown[key] = copy;
    }
    return shown;
  } finally {
    seen.delete(value);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return T.none;
  try {
    return JSON.stringify(shownValue(value), null, 2) ?? T.none;
  } catch {
    return T.none;
  }
}

/**
 * A screen that is not built yet: it says which screen it is and what it was handed, secrets left
 * out, and offers a way back, since a browser has no hardware back button to leave it with.
 */
export function placeholderPage(name: string): (props: Record<string, unknown>) => ReactNode {
  const Page = observer(function PlaceholderPage(props: Record<string, unknown>) {
    const route = useRoute();
    const given = Object.keys(props).length ? props : undefined;
    // Only an entry with something under it has a way back; the bottom page has nowhere to go.
    const canGoBack = route !== null && nav.isOpen(route.key) && nav.stack[0]?.key !== route.key;
    return (
      <div className="vm-placeholder" data-testid={`screen-${name}`}>
        {canGoBack && (
          <button type="button" data-testid="screen-back" aria-label={T.back} onClick={() => nav.close(route.key)}>
            {`‹ ${T.back}`}
          </button>
        )}
        <h1>{name}</h1>
        <p>{T.notBuilt}</p>
        <h2>{T.arguments}</h2>
        <pre data-testid="screen-arguments">{describe(route?.arguments)}</pre>
        {given && (
          <>
            <h2>{T.fields}</h2>
            <pre data-testid="screen-fields">{describe(given)}</pre>
          </>
        )}
      </div>
    );
  });
  Object.defineProperty(Page, 'displayName', { value: name });
  return Page;
}
