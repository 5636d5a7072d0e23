import { createElement } from 'react';
import type { User, UserProfile } from '../../../models/user_profile';
import { nav } from '../../../platform/kernel/app_kernel';
import { Screens } from '../../routes/screens';

export type SignedInUser = User & { id: number };

/** The signed-in user of a session, or null for a guest (no token, or no user record with an id). */
export function signedInUserOf(session: UserProfile | null | undefined): SignedInUser | null {
  if (!session) return null;
  const token = session.token;
  const user = session.user;
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (!user || typeof user.id !== 'number') return null;
  return user as SignedInUser;
}

/** A guest who tries something that needs an account goes to the welcome screen to sign in or up. */
export function sendGuestToWelcome(): void {
  void nav.to(() => createElement(Screens.WelcomeView), { transition: 'rightToLeft' });
}

/** The signed-in user, or null after sending the guest to the welcome screen. */
export function userOrWelcome(session: UserProfile | null | undefined): SignedInUser | null {
  const user = signedInUserOf(session);
  if (!user) sendGuestToWelcome();
  return user;
}
