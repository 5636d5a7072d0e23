import { mediaBaseUrl } from '../../../apis/api_endpoints';

// Texts of the invitation page, spelled as the app shows them.
export const INVITATION_TEXTS = {
  invitation: 'Invitation',
  inviteFriend: 'You invite a new friend "X"',
  commission: 'Get 10% commission just by creating an ID and recharging!',
  upTo: 'You get up to 10%',
  invite: 'Invite',
} as const;

/** The invitation page's address: the build's share origin, else the server's own origin. */
export function invitationLink(base: unknown = import.meta.env.VITE_SHARE_BASE_URL): string {
  const given = typeof base === 'string' ? base.trim().replace(/\/+$/, '') : '';
  return `${given === '' ? mediaBaseUrl : given}/invite`;
}

/** The shared text: a blank, then the link. */
export function invitationText(): string {
  return ` ${invitationLink()}`;
}
