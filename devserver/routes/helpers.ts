// Small helpers shared by the route files.
import type { RestContext, RestHandler, RestReply } from '../rest_server';
import type { User } from '../seed';

export const UNAUTHENTICATED: RestReply = { status: 401, body: { message: 'Unauthenticated.' } };

/** A handler that needs `Authorization: Bearer <token>` of a known user; answers 401 otherwise. */
export function authed(handler: (ctx: RestContext, user: User) => RestReply | Promise<RestReply>): RestHandler {
  return (ctx) => {
    const user = ctx.state.userForRequest(ctx.headers);
    return user ? handler(ctx, user) : UNAUTHENTICATED;
  };
}
