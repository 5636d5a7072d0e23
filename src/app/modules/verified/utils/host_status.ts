// Pure rules of the host application pages: the status shown, the agency search and the
// contact links of the agency's number.
import { toText, type JsonMap } from '../../livestream/utils/json_values';

export type HostStatus = 'accepted' | 'canceled' | 'reviewing';

/** Accepted shows the host profile; a cancel or reject in any case is refused; anything else is under review. */
export function hostStatusOf(status: unknown): HostStatus {
  const text = status === null || status === undefined ? 'pending' : String(status).toLowerCase();
  if (text === 'accepted' || text === 'approved') return 'accepted';
  if (text.includes('cancel') || text.includes('reject')) return 'canceled';
  return 'reviewing';
}

/**
 * The number the contact button dials: without its "+" when it has one, else with "88" in front,
 * then only its digits. Null when no digit is left, so a tap does nothing.
 */
export function dialNumber(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone);
  // A number without a digit has nothing to dial; the "88" in front would be ours alone.
  if (!/\d/.test(text)) return null;
  const dialled = text.startsWith('+') ? text.replaceAll('+', '') : `88${text}`;
  return dialled.replace(/\D/g, '');
}

export function whatsappAppLink(digits: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(digits)}`;
}

export function whatsappWebLink(digits: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(digits)}`;
}

export function telLink(digits: string): string {
  return `tel:${encodeURIComponent(digits)}`;
}

/** The first agency, in the reply's order, whose owner's `user_id` written as text is the text. */
export function searchAgency(list: readonly JsonMap[], text: string): JsonMap | null {
  const wanted = text.trim();
  if (wanted === '') return null;
  return list.find((a) => toText(a.user_id) === wanted) ?? null;
}

/** The owner's user id when it is a whole number, else null (the direct join sends nothing). */
export function ownerIdOf(record: JsonMap): number | null {
  const raw = record.user_id;
  return typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : null;
}
