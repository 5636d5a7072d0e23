// The Home tab and what hangs off it: live rooms, online users, all users, banners, the active
// frame, profile visits, room administrators, the paid-call checks, earnings, the host
// application, agencies and the rankings.
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';
import { followArea, isFollowing, listedUser } from './follow';

export interface Agency {
  id: number;
  name: string;
  owner_id: number;
  whatsapp_number: string;
  profile_image: string;
  earned_coins: string;
  /** the staff's review: "pending", "approved", "Declined"…; seeded agencies are approved */
  status?: string;
}

interface HomeArea {
  /** user id -> "free" or another call status; online users not listed are free. */
  callStatus: Map<number, string>;
  /** user id -> the host application record. */
  hostRequests: Map<number, Record<string, unknown>>;
  agencies: Agency[];
  bios: Map<number, string>;
}

export function homeArea(state: DevState): HomeArea {
  return state.area<HomeArea>('home', () => ({
    // One online host sits in a call, so the grid shows "Busy" next to "Online".
    callStatus: new Map([[4, 'busy']]),
    hostRequests: new Map([[2, { id: 1, user_id: 2, agency_id: 1, whatsapp_number: '+8801700000002', host_type: 'video', status: 'pending' }]]),
    agencies: [
      { id: 1, name: 'Star Agency', owner_id: 1, whatsapp_number: '+8801700000001', profile_image: 'uploads/users/1.svg', earned_coins: '12500' },
      { id: 2, name: 'Moon Agency', owner_id: 6, whatsapp_number: '+8801700000006', profile_image: 'uploads/users/6.svg', earned_coins: '4800' },
    ],
    bios: new Map([
      [2, 'Evening chats about football and food.'],
      [3, 'Songs and stories every night.'],
    ]),
  }));
}

function figure(text: string | null): number {
  const n = Number(text ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** A user as the public lists carry them: no e-mail, phone, one-time code or account links. */
function publicUser(state: DevState, user: User) {
  const { email: _email, phone: _phone, otp: _otp, google_id: _google, reffer_by: _by, ...shown } = user;
  const area = homeArea(state);
  return {
    ...shown,
    call_status: area.callStatus.get(user.id) ?? 'free',
    bio: area.bios.get(user.id) ?? null,
  };
}

function visitedUser(state: DevState, me: User, user: User) {
  const edges = followArea(state).edges;
  const topGifter = state.users.find((u) => u.id !== user.id && u.id !== me.id);
  return {
    ...publicUser(state, user),
    follow_status: isFollowing(state, me.id, user.id) ? 'yes' : 'no',
    total_following: String(edges.filter((e) => e.user_id === user.id).length),
    total_followers: String(edges.filter((e) => e.following_id === user.id).length),
    agency_id: Number(user.agency_id ?? 0),
    asset_purchase_history: listedUser(user).asset_purchase_history,
    my_top_gifter: topGifter ? { total_coin: '500', sender: { ...listedUser(topGifter), agency_id: Number(topGifter.agency_id ?? 0) } } : null,
    receive_gift_list: [],
    send_gift_list: [],
  };
}

function callCheck(kind: 'call_rate' | 'videocall_rate') {
  return authed(({ params, state }, me) => {
    const callee = state.userById(params.id!);
    if (!callee) return { status: 404, body: { success: false, message: 'User not found' } };
    const rate = figure(callee[kind]);
    const minutes = rate > 0 ? Math.floor(figure(me.coins) / rate) : 0;
    return { status: 200, body: { success: true, data: { max_call_minutes: String(minutes), rate: callee[kind], coins: me.coins } } };
  });
}

/** An agency as its owner's list carries it: the agency's id as text, its review status and balance (`blance`, the server's spelling). */
function ownAgency(agency: Agency) {
  return { ...agency, agency_id: String(agency.id), status: agency.status ?? 'approved', blance: agency.earned_coins, user_id: agency.owner_id };
}

export const isApproved = (agency: Agency): boolean => (agency.status ?? 'approved') === 'approved';

/** An agency as the public list carries it: its own id as text and its owner's user id. */
function listedAgency(agency: Agency) {
  return { ...agency, agency_id: String(agency.id), user_id: agency.owner_id };
}

/** The host application with the agency it went to, whose number the status page dials. */
function hostRequestOf(state: DevState, userId: number) {
  const request = homeArea(state).hostRequests.get(userId);
  if (!request) return null;
  const agency = homeArea(state).agencies.find((a) => a.id === Number(request.agency_id));
  const shown = agency ? { id: agency.id, agency_id: String(agency.id), name: agency.name, profile_image: agency.profile_image, phone: agency.whatsapp_number } : null;
  return { ...request, agency: shown };
}

export function registerHomeRoutes(rest: RestServer): void {
  rest.route('GET', '/api/livestreamlist', ({ state }) => ({ status: 200, body: state.rooms }));

  rest.route('GET', '/api/is_online_user', ({ state }) => ({
    status: 200,
    body: state.users.filter((u) => u.is_online === '1').map((u) => publicUser(state, u)),
  }));

  rest.route('GET', '/api/user_listapi', ({ state }) => ({
    status: 200,
    body: { success: true, data: state.users.map((u) => publicUser(state, u)) },
  }));

  // The server also lists banners whose picture never made it off an admin's disk.
  rest.route('GET', '/api/banners', ({ state }) => ({
    status: 200,
    body: { success: true, data: [...state.banners, { id: 98, image: 'file:///storage/emulated/0/Pictures/banner.png' }, { id: 99, image: null }] },
  }));

  rest.route(
    'GET',
    '/api/earning_history',
    authed((_ctx, me) => {
      const earned = figure(me.earned_coins);
      return {
        status: 200,
        body: {
          daily: String(Math.round(earned * 0.05)),
          seven_day: String(Math.round(earned * 0.2)),
          fifteen: String(Math.round(earned * 0.4)),
          twentyone: String(Math.round(earned * 0.6)),
          monthly: String(earned),
          user: { id: me.id, name: me.name, earned_coins: me.earned_coins },
        },
      };
    }),
  );

  rest.route(
    'POST',
    '/api/profile_visite',
    authed(({ body, state }, me) => {
      const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).user_id : undefined;
      const user = state.userById(typeof raw === 'string' || typeof raw === 'number' ? raw : NaN);
      if (!user) return { status: 404, body: { success: false, message: 'User not found' } };
      return { status: 200, body: { success: true, 'User Data': visitedUser(state, me, user) } };
    }),
  );

  rest.route('POST', '/api/call_cek/:id', callCheck('call_rate'));
  rest.route('POST', '/api/videocall_cek/:id', callCheck('videocall_rate'));

  rest.route(
    'GET',
    '/api/myHostApplicationStatus',
    authed(({ state }, me) => ({ status: 200, body: { success: true, 'Host Request': hostRequestOf(state, me.id) } })),
  );

  rest.route('GET', '/api/agency_listapi', ({ state }) => ({ status: 200, body: { success: true, data: homeArea(state).agencies.filter(isApproved).map(listedAgency) } }));

  rest.route(
    'GET',
    '/api/myAgencyListApi',
    authed(({ state }, me) => ({
      status: 200,
      body: { success: true, data: { agencies: homeArea(state).agencies.filter((a) => a.owner_id === me.id).map(ownAgency) } },
    })),
  );

  rest.route(
    'GET',
    '/api/header_rank',
    authed(({ state }) => {
      const bySpent = [...state.users].sort((a, b) => figure(b.gifts_coins) - figure(a.gifts_coins) || a.id - b.id);
      const byEarned = [...state.users].sort((a, b) => figure(b.earned_coins) - figure(a.earned_coins));
      const asRanked = (u: User) => ({ ...listedUser(u), asset_purchase_history2: listedUser(u).asset_purchase_history });
      return {
        status: 200,
        body: {
          success: true,
          sender: bySpent.map((u, i) => ({ sender: asRanked(u), total_coin: String(5000 - i * 700) })),
          receiver: byEarned.map((u) => ({ receiver: asRanked(u), total_coin: u.earned_coins })),
          agency: homeArea(state).agencies.filter(isApproved).map((a) => ({ ...a, asset_purchase_history2: null })),
        },
      };
    }),
  );

  rest.route('GET', '/api/coins_ranking_list', ({ state }) => ({
    status: 200,
    body: [...state.users]
      .sort((a, b) => figure(b.coins) - figure(a.coins))
      .map((u) => ({ id: u.id, user_id: u.user_id, name: u.name, profile_image: u.profile_image, coins: u.coins })),
  }));
}
