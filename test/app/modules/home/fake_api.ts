// Fakes for the controller tests: the REST stand-in, sessions and controller stand-ins.
import { User, UserProfile } from '../../../../src/models/user_profile';

export { FakeRest as FakeApi, type Reply } from '../../../support/fake_rest';
export { settle } from '../../../support/settle';
export { screenName } from '../../../support/screen_name';

/** A signed-in session of the user `id`, with the given user fields. */
export function sessionOf(fields: Partial<ConstructorParameters<typeof User>[0]> & { id: number }, token = 'tok-1'): UserProfile {
  return new UserProfile({ success: true, token, user: new User(fields) });
}

export const guestSession = (): UserProfile => UserProfile.empty();

/**
 * A stand-in registered under a controller's type (the registry knows a controller by its
 * class): the given methods, and lifecycle hooks that do nothing.
 */
export function standInFor<T extends object>(type: abstract new (...args: never[]) => T, methods: Partial<Record<keyof T, unknown>>): T {
  const standIn = Object.create(type.prototype as object) as T;
  Object.assign(standIn, { onInit: () => undefined, onReady: () => undefined, onClose: () => undefined }, methods);
  return standIn;
}
