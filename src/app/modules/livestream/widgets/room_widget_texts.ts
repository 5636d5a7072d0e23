// Texts and pictures of the room's shared widgets: the gift sheet, the comment bar, the viewer
// avatar, the call chip and the icon button. Our own drawings are SVG where the original
// pictures were PNG, under the same names.

/** An address under public/, wherever the build is served from; other addresses stay as they are. */
export function assetUrl(path: string): string {
  return path.startsWith('assets/') ? `${import.meta.env.BASE_URL}${path}` : path;
}

export const GIFT_SHEET_TEXTS = {
  giftButton: 'Gifts',
  popularTab: 'Popular',
  close: 'Close',
  give: 'Give',
  all: 'All',
  noGifts: 'No gifts available 😔',
  recharge: 'Recharge',
  send: 'Send',
} as const;

/** The quantity chips: shown only; a gift is always sent once. */
export const GIFT_QUANTITIES = ['1', '10', '30', '50', '100'] as const;

export const COMMENT_BAR_TEXTS = {
  comment: 'Comment',
  hint: 'Write a comment...',
  send: 'Send',
  off: 'OFF',
  on: 'ON',
  flipCamera: 'Switch camera',
  microphone: 'Microphone',
  share: 'Share',
  shareText: "🔴 I'm live now! Watch here: ",
  /** The shared link's path after the configured base; the link names no room. */
  sharePath: '/live/',
} as const;

export const LIVE_PROFILE_TEXTS = {
  viewer: 'Viewer',
  joinCall: 'Join Call',
} as const;

export const ROOM_WIDGET_PICTURES = {
  giftButton: 'assets/frame/RzI4Y7quCs.json',
  balanceCoin: 'assets/frame/coin.svg',
  tileCoin: 'assets/icons/coin.svg',
  brokenReceiver: 'assets/audio_live/appLimit.png',
  comment: 'assets/frame/comment_7945005.svg',
  ownMicOff: 'assets/flaticons/mute.svg',
  ownMicOn: 'assets/audio_live/microphone.png',
  soundOff: 'assets/frame/sound-off.svg',
  soundOn: 'assets/frame/sound.svg',
  share: 'assets/icons/share.svg',
  defaultViewer: 'assets/flaticons/boy.svg',
  /** The call chip's icon, for the single-host room to hand to `LiveViewsecond_Image`. */
  joinCall: 'assets/flaticons/link.svg',
} as const;
