// Texts of the room's seat, red-packet, tools and extension sheets and of the random-call screen, spelled as
// the app shows them.

export const SEAT_TEXTS = {
  join: 'Join',
  invite: 'Invite',
  lockSeats: 'Lock set',
  unlockSeats: 'Unlock set',
  cancel: 'Cancel',
  info: 'Info',
  alreadySeated: 'You are already on a mic seat.',
  // Builds the placeholder lines from a row number: row 1 reads "User Name 1" and "LV 2", the
  // level being one above the row.
  inviteName: (row: number) => 'User Name ' + row,
  inviteLevel: (row: number) => 'LV ' + (row + 1),
  muted: 'Muted',
  micOff: 'Microphone off',
} as const;

/**
 * errorOccurred ends in a space because the sheet appends the error text directly to it. The title
 * and the send button share their wording but have separate keys.
 */
export const RED_PACKET_TEXTS = {
  title: 'Send Red Packet',
  close: 'Close',
  amountHint: 'Enter amount (coins)',
  countLabel: 'Number of Red Packets',
  messageHint: 'Add a message (optional)',
  send: 'Send Red Packet',
  error: 'Error',
  enterAmount: 'Please enter an amount',
  validAmount: 'Please enter a valid amount',
  successTitle: '🧧 Success!',
  sent: 'Red packet sent successfully!',
  failed: 'Failed to send red packet. Please try again.',
  errorOccurred: 'An error occurred: ',
  sending: 'Sending',
} as const;

export const TOOLS_TEXTS = {
  title: 'Entertainment tools',
  menu: 'Entertainment tools',
  game: 'Game',
  pocket: 'Pocket',
  voiceChange: 'Voice cng',
  micOff: 'Mic off',
  roomExtension: 'Room extension',
  audioMuted: 'Audio muted',
  audioUnmuted: 'Audio unmuted',
} as const;

/**
 * currentSeats and failed also end in a space, as a value is joined on. The 50 in customHint is
 * plain text and has to be changed by hand together with MAX_ROOM_SEAT_COUNT.
 */
export const EXTENSION_TEXTS = {
  title: 'Room Extension',
  close: 'Close',
  currentSeats: 'Current seats: ',
  selectCount: 'Select new seat count:',
  custom: 'Custom',
  customLabel: 'Custom seat count',
  customHint: 'Enter number (max 50)',
  cancel: 'Cancel',
  extend: 'Extend Room',
  success: 'Success',
  // Called with the count that was sent: 12 gives "Room extended to 12 seats successfully!".
  extended: (count: number) => 'Room extended to ' + count + ' seats successfully!',
  error: 'Error',
  failed: 'Failed to extend room: ',
} as const;

/**
 * The price is display text with its comma already in place, not a number to calculate with.
 */
export const RANDOM_CALL_TEXTS = {
  title: 'Match',
  price: '10,500',
  start: 'Start Call to Free',
  next: 'Next',
  searching: 'Searching for next random call...',
  portrait: 'Portrait',
} as const;
