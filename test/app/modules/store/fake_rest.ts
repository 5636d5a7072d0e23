// Fakes for the follow-list, notification, Me-page and feed tests: the REST stand-in and a session.
import { User, UserProfile } from '../../../../src/models/user_profile';

export { FakeRest } from '../../../support/fake_rest';
export { settle } from '../../../support/settle';

/** A signed-in session with the given user fields. */
export function sessionWith(fields: Partial<ConstructorParameters<typeof User>[0]>, extra: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}): UserProfile {
  return new UserProfile({ success: true, token: 'tok-7', user: new User({ id: 7, user_id: 100007, ...fields }), ...extra });
}
