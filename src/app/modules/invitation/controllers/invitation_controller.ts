import { shareSheet } from '../../../../platform/share/share_sheet';
import { invitationText } from '../texts';

/** The invitation page's one action: the same invitation text to the share sheet every time. */
export class InvitationController {
  static readonly controllerName = 'InvitationController';

  invite(): Promise<void> {
    return shareSheet().shareText(invitationText());
  }
}
