// Pure rules of the agency dashboard.
export type DashboardState = 'pending' | 'declined' | 'active';

/** Exactly "pending" and "Declined" hold the menu back; any other status, or none, is an active agency. */
export function dashboardStateOf(status: unknown): DashboardState {
  if (status === 'pending') return 'pending';
  if (status === 'Declined') return 'declined';
  return 'active';
}

/** The agency frame shows for a user whose `agency_id`, read as a whole number, is above 0. */
export function showsAgencyFrame(agencyId: unknown): boolean {
  const text = typeof agencyId === 'string' ? agencyId.trim() : typeof agencyId === 'number' ? String(agencyId) : '';
  if (!/^\d+$/.test(text)) return false;
  return Number(text) > 0;
}

/** The badge of "Join Requests": every row counts, whatever its status; none at 0. */
export function badgeOf(count: number): string | null {
  return count >= 1 ? String(count) : null;
}
