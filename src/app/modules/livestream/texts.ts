// Texts of the live rooms, spelled as the app shows them.
export const LIVESTREAM_TEXTS = {
  roomPasswordOption: 'Please set room password',
  roomGiftOption: 'Please set room gift',
  joinUnverified: 'Unable to verify join status, proceeding with join',
} as const;

/** The go-live settings dialogs' options, in the order they are listed. */
export const ROOM_OPTIONS = [LIVESTREAM_TEXTS.roomPasswordOption, LIVESTREAM_TEXTS.roomGiftOption] as const;
