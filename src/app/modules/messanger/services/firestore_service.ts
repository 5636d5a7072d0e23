import type { AuthController } from '../../auth/controllers/auth_controller';

/**
 * Not built yet: the chat's document-store access. Registered after a sign-in so the chat finds
 * one bound to the session holder; it keeps what it is made from and does nothing else.
 */
export class FirestoreService {
  constructor(
    readonly firestore: unknown,
    readonly authController: AuthController,
  ) {}
}
