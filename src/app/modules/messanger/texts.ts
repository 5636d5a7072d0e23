// The chat's own texts.
export const CHAT_TEXTS = {
  title: 'Messages',
  noMessages: 'No messages yet',
  attachment: 'Sent an attachment 📎',
  unknown: 'Unknown',
  defaultPeerName: 'User',
  sayHi: 'Say hi to start the conversation 👋',
  hint: 'Type a message...',
  notSent: 'Message not sent. Please try again.',
} as const;

/**
 * Accessible names for the icon-only buttons and the waiting dots, which carry no visible text of
 * their own.
 */
export const CHAT_LABELS = {
  back: 'Back',
  send: 'Send',
  videoCall: 'Video call',
  audioCall: 'Audio call',
  loading: 'Loading',
  peerPicture: 'Open profile',
} as const;

/**
 * The base URL goes in front so that the picture is still found when the app is served from a
 * subpath.
 */
export const CHAT_PICTURES = {
  defaultAvatar: `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`,
} as const;

/** Marks unread rows and the waiting spinner. */
export const CHAT_ACCENT = '#0FB47E';
export const CALL_GREEN = '#0DBA82';
