// Texts of the call request popup, spelled as the app shows them.
export const CALL_REQUEST_TEXTS = {
  title: 'Incoming Call Request',
  unknownUser: 'Unknown User',
  levelPrefix: 'Level ',
  wantsToJoin: 'wants to join your live stream',
  reject: 'Reject',
  accept: 'Accept',
} as const;
