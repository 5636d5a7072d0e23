import type { JsonMap } from '../../livestream/utils/json_values';

/** A user key written as text, so the number 123 and the text "123" match alike. */
function keyText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The first user whose `key` reads exactly `typed` (already trimmed); none for an empty text.
 * No prefix match: 123 never finds 1234.
 */
export function findUser(users: readonly JsonMap[], key: 'id' | 'user_id', typed: string): JsonMap | null {
  if (typed === '') return null;
  return users.find((user) => keyText(user[key]) === typed) ?? null;
}
