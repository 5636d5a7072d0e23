// Account and session: the user refresh and the presence ping.
import type { RestServer } from '../rest_server';
import { authed } from './helpers';

export function registerSessionRoutes(rest: RestServer): void {
  rest.route(
    'GET',
    '/api/auth_user',
    authed((_ctx, user) => ({ status: 200, body: { success: true, 'Auth User': user } })),
  );

  rest.route(
    'POST',
    '/api/user/ping',
    authed((_ctx, user) => {
      user.is_online = '1';
      user.last_activity = new Date().toISOString();
      return { status: 200, body: { success: true } };
    }),
  );
}
