// Personal blocks: a user hides another one from their own views. The app names the target by
// the public number of the profile it shows.
import type { RestContext, RestReply, RestServer } from '../rest_server';
import type { DevState, User } from '../seed';
import { authed } from './helpers';

interface BlockArea {
  /** blocker's account id -> blocked account ids */
  blocked: Map<number, Set<number>>;
}

export function blockArea(state: DevState): BlockArea {
  return state.area<BlockArea>('userBlock', () => ({ blocked: new Map() }));
}

function publicIdOf(body: unknown): number {
  const raw = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).user_id : undefined;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return Number(raw.trim());
  return Number.NaN;
}

const reply = (status: number, ok: boolean, message: string): RestReply => ({ status, body: { status: ok, message } });

function blockUser({ body, state }: RestContext, me: User): RestReply {
  const publicId = publicIdOf(body);
  if (Number.isNaN(publicId)) return reply(422, false, 'The user id field is required.');
  const target = state.users.find((u) => u.user_id === publicId);
  if (!target) return reply(404, false, 'User not found');
  // The app reads these as outcomes to show, so they come back as 200 with `status` false.
  if (target.id === me.id) return reply(200, false, 'You cannot block yourself');
  const area = blockArea(state);
  const mine = area.blocked.get(me.id) ?? new Set<number>();
  if (mine.has(target.id)) return reply(200, false, 'User is already blocked');
  mine.add(target.id);
  area.blocked.set(me.id, mine);
  return reply(200, true, 'User blocked successfully');
}

export function registerUserBlockRoutes(rest: RestServer): void {
  rest.route('POST', '/api/user_block', authed(blockUser));
}
