// The agency owner's host ranking. The header and coins rankings are served with the Home routes.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { listedUser } from './follow';
import { authed } from './helpers';
import { homeArea } from './home';

function figure(text: string | null): number {
  const n = Number(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** A day's share of a host's earnings, so the daily order differs from the monthly one. */
const dailyEarned = (user: User) => Math.round(figure(user.earned_coins) * 0.05);

/** A host as the agency ranking carries it: id, name, picture, the earned figure and the worn frame. */
function hostRow(user: User, earned: number | string) {
  return { id: user.id, name: user.name, profile_image: user.profile_image, earned_coins: earned, asset_purchase_history: listedUser(user).asset_purchase_history };
}

/** The agency's hosts: monthly every host, daily only those online today, each by its own figure. */
function hostsOf(state: DevState, agencyId: number) {
  const hosts = state.users.filter((u) => u.host_agency_id === String(agencyId));
  const monthly = [...hosts].sort((a, b) => figure(b.earned_coins) - figure(a.earned_coins) || a.id - b.id);
  const daily = hosts.filter((u) => u.is_online === '1').sort((a, b) => dailyEarned(b) - dailyEarned(a) || a.id - b.id);
  return {
    daily_sorted_users: daily.map((u) => hostRow(u, dailyEarned(u))),
    monthly_sorted_users: monthly.map((u) => hostRow(u, u.earned_coins ?? '0')),
  };
}

export function registerRankingRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/allHostOfAgency/:agencyId',
    authed(({ params, state }, me) => {
      const id = /^\d+$/.test(params.agencyId ?? '') ? Number(params.agencyId) : NaN;
      const agency = homeArea(state).agencies.find((a) => a.id === id);
      if (!agency) return { status: 404, body: { success: false, message: 'Agency not found' } };
      if (agency.owner_id !== me.id) return { status: 403, body: { success: false, message: 'This agency is not yours.' } };
      return { status: 200, body: { success: true, data: hostsOf(state, agency.id) } };
    }),
  );
}
