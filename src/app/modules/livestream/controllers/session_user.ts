import { authController } from '../../../../constants/constants';

/** The signed-in user's id, or undefined while nobody is signed in (or the session is unreadable). */
export function signedInUserId(): number | undefined {
  try {
    const id = authController().session.user?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
