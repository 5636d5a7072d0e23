import { autorun } from 'mobx';
import type { AuthController } from '../../../../src/app/modules/auth/controllers/auth_controller';

/** Counts the session changes that observers of the session holder see from now on. */
export function countSessionChanges(auth: AuthController): { readonly count: number; stop(): void } {
  let count = -1; // the first run only reads the session as it is
  const stop = autorun(() => {
    void auth.session;
    count += 1;
  });
  return {
    get count() {
      return count;
    },
    stop,
  };
}
