// Pictures of the mic seats, the tools sheet and the random-call screen. Our own drawings are
// SVG where the original pictures were PNG or JPEG, under the same names.
const at = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const SEAT_PICTURES = {
  mic: at('assets/flaticons/mic.svg'),
  lock: at('assets/flaticons/lock_24dp_E3E3E3_FILL0_wght200_GRAD0_opsz24 (1).svg'),
  diamond: at('assets/images/diamond-removebg-preview.svg'),
  invitee: at('assets/images/profile_pic.svg'),
} as const;

export const TOOL_PICTURES = {
  menu: at('assets/icons/menu.svg'),
  game: at('assets/frame/puzzle_1516813.svg'),
  pocket: at('assets/frame/coffee-beans_9535683.svg'),
  voice: at('assets/flaticons/voice.svg'),
  soundOff: at('assets/frame/sound-off.svg'),
  sound: at('assets/frame/sound.svg'),
  sitting: at('assets/flaticons/sitting.svg'),
} as const;

export const RANDOM_CALL_PICTURES = {
  background: at('assets/kestrane/livebg.svg'),
  portraits: [
    at('assets/kestrane/match_portrait_1.svg'),
    at('assets/kestrane/match_portrait_2.svg'),
    at('assets/kestrane/match_portrait_3.svg'),
    at('assets/kestrane/match_portrait_4.svg'),
    at('assets/kestrane/match_portrait_5.svg'),
  ],
} as const;
