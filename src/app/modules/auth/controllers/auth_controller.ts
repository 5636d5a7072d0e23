import { makeAutoObservable } from 'mobx';
import { UserProfile } from '../../../../models/user_profile';

/**
 * Not built yet: holds the empty session so requests and screens can read
 * `session.token` and `session.user` before sign-in exists.
 */
export class AuthController {
  session: UserProfile = UserProfile.empty();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
