// The seated audio room's own texts; the parts it shares with the single-host room keep theirs.
export const AUDIO_ROOM_TEXTS = {
  lowBattery: '⚠️ Low battery! Switching to power saving mode',
  criticalBattery: '🔴 Critical battery! Maximum power saving enabled',
  follow: 'Follow',
  following: 'Following',
  svip: 'SVIP',
  svipCoins: ' 0',
  receive: 'Receive : ',
  loading: 'Loading...',
  somethingWrong: 'Something went wrong',
} as const;
