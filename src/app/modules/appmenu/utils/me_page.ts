import { mediaBaseUrl } from '../../../../apis/api_endpoints';
import { framePathOf } from '../../home/controllers/home_records';

/** Screens narrower than this get the compact profile card. */
export const COMPACT_BELOW = 360;

export interface MeLayout {
  compact: boolean;
  /** Side of the avatar's square box; the picture circle is 80 % of it. */
  avatarBox: number;
  nameSize: number;
}

export function layoutFor(screenWidth: number): MeLayout {
  const compact = screenWidth < COMPACT_BELOW;
  return { compact, avatarBox: compact ? 85 : 95, nameSize: compact ? 18 : 20 };
}

export const AGENCY_FRAME = 'assets/svga/Frame/Agency frame.svga';

export type AvatarOverlay = { kind: 'agency' } | { kind: 'frame'; url: string } | { kind: 'none' };

/** A whole number from its text; anything else (missing, "12.5", "abc") counts as 0. */
export function wholeNumberOf(raw: unknown): number {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : 0;
  if (typeof raw !== 'string' || !/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** An agency member wears the agency frame, whatever else is worn; else the active frame, if any. */
export function avatarOverlay(agencyId: unknown, activeFrame: unknown): AvatarOverlay {
  if (wholeNumberOf(agencyId) > 0) return { kind: 'agency' };
  const path = framePathOf(activeFrame);
  // Joined straight to the origin, not through the image helper.
  return path !== '' ? { kind: 'frame', url: `${mediaBaseUrl}/${path}` } : { kind: 'none' };
}

/** The country is shown only when the user has really chosen one. */
export function shownCountry(country: string | null | undefined, placeholder: string): string | null {
  return country && country !== placeholder ? country : null;
}
