import { IconFrame } from '../../../../widgets/icons';

/** The rising line of the trend button. */
export function TrendIcon({ size = 26 }: { size?: number }) {
  return (
    <IconFrame size={size} color="#fff" weight={2.4}>
      <polyline points="3 17 9 11 13 15 21 7" />
      <polyline points="15 7 21 7 21 13" />
    </IconFrame>
  );
}

/** A speaker, crossed out while the sounds are off. */
export function SpeakerIcon({ muted, size = 28 }: { muted: boolean; size?: number }) {
  return (
    <IconFrame size={size} color="#fff" data-muted={muted ? 'true' : 'false'}>
      <polygon points="4 9 8 9 13 5 13 19 8 15 4 15" />
      {muted ? <line x1="16" y1="9" x2="22" y2="15" /> : <path d="M16 8.5a5 5 0 0 1 0 7" />}
      {muted ? <line x1="22" y1="9" x2="16" y2="15" /> : <path d="M18.5 6a8.5 8.5 0 0 1 0 12" />}
    </IconFrame>
  );
}
