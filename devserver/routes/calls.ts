// Paid calls after the ring: the call notice pushed to the callee's last reported device token,
// the end reports that charge the caller, and the control API's push of any notice.
import type { EventServer } from '../event_server';
import type { RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';
import { reportedDeviceToken } from './session';

/** The event server carries each device token's push notices on a channel of its own. */
export const PUSH_EVENT = 'push';
export const pushChannelOf = (token: string): string => `push-${token}`;

/** Of every charged minute the callee earns this share; an audio call gives the agency a tenth. */
const RECEIVER_SHARE = 0.6;
const AGENCY_SHARE = 0.1;

export interface EndedCall {
  kind: 'audio' | 'video';
  caller_id: number;
  receiver_id: number;
  call_time: number;
  cost: number;
}

interface CallsArea {
  ended: EndedCall[];
  pushes: Array<{ user_id: number; token: string | null; data: Record<string, string>; delivered: number }>;
}

function callsArea(state: DevState): CallsArea {
  return state.area<CallsArea>('calls', () => ({ ended: [], pushes: [] }));
}

function textMap(raw: unknown): Record<string, string> | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** Sends a notice to the device the user reported last; nothing arrives when none was reported. */
export function pushToUser(state: DevState, events: EventServer | undefined, userId: number, data: Record<string, string>): { token: string | null; delivered: number } {
  const token = reportedDeviceToken(state, userId) ?? null;
  const delivered = token && events ? events.publish(pushChannelOf(token), PUSH_EVENT, { data }) : 0;
  callsArea(state).pushes.push({ user_id: userId, token, data, delivered });
  return { token, delivered };
}

/** The call notice the callee's device shows as the call notification; the picture as a full address. */
export function callNoticeOf(caller: User, type: string, origin: string): Record<string, string> {
  const picture = caller.profile_image ?? '';
  return {
    notice_type: 'call_notice',
    type,
    caller_id: String(caller.id),
    caller_name: caller.name ?? '',
    caller_image: picture === '' || /^https?:\/\//.test(picture) ? picture : `${origin}/${picture}`,
  };
}

export function ringCallee(state: DevState, events: EventServer | undefined, headers: Record<string, string>, caller: User, callee: User, type: string): void {
  pushToUser(state, events, callee.id, callNoticeOf(caller, type, `http://${headers.host ?? '127.0.0.1'}`));
}

/** `POST /__control/push` {user_id, data}: any notice to a user's last device token. */
export function controlPush(state: DevState, events: EventServer | undefined, input: Record<string, unknown>): { status: number; body: unknown } {
  const userId = Number(input.user_id);
  const data = textMap(input.data);
  if (!Number.isInteger(userId) || !data) return { status: 400, body: { message: 'user_id and a data map are required' } };
  if (!events) return { status: 503, body: { message: 'no event server' } };
  const sent = pushToUser(state, events, userId, data);
  return { status: 200, body: { ok: true, ...sent } };
}

/** What the stand-in charged, for tests reading it in-process. */
export function endedCalls(state: DevState): readonly EndedCall[] {
  return callsArea(state).ended;
}

function figure(raw: string | null): number {
  const n = Number(raw ?? '');
  return Number.isFinite(n) ? n : 0;
}

const money = (n: number): string => String(Math.round(n * 100) / 100);

function callTimeOf(body: unknown): number | string {
  const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).call_time : undefined;
  if (raw === undefined || raw === null || raw === '') return 'The call time field is required.';
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return 'The call time must be a number.';
  return Number(text);
}

function endRoute(kind: 'audio' | 'video') {
  return authed(({ params, body, state }, caller) => {
    const callee = state.userById(params.id ?? '');
    if (!callee || callee.id === caller.id) return { status: 404, body: { status: false, message: 'User not found' } };
    const minutes = callTimeOf(body);
    if (typeof minutes === 'string') return { status: 422, body: { status: false, message: minutes } };
    const rate = figure(kind === 'audio' ? callee.call_rate : callee.videocall_rate);
    // The caller pays what the coins cover, never going below nothing.
    const cost = Math.min(minutes * rate, Math.max(0, figure(caller.coins)));
    const income = cost * RECEIVER_SHARE;
    const agency = kind === 'audio' ? cost * AGENCY_SHARE : 0;
    caller.coins = money(figure(caller.coins) - cost);
    callee.earned_coins = money(figure(callee.earned_coins) + income);
    callsArea(state).ended.push({ kind, caller_id: caller.id, receiver_id: callee.id, call_time: minutes, cost });
    const data: Record<string, unknown> = {
      call_time: minutes,
      call_rate: money(rate),
      caller_coins: caller.coins,
      receiver_income: money(income),
    };
    if (kind === 'audio') Object.assign(data, { agency_income: money(agency), admin_income: money(cost - income - agency) });
    return { status: 200, body: { status: true, message: 'Call ended', data } };
  });
}

export function registerCallRoutes(rest: RestServer): void {
  rest.route('POST', '/api/call_end/:id', endRoute('audio'));
  rest.route('POST', '/api/videocall_end/:id', endRoute('video'));
}
