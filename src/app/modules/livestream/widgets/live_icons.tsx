import type { ReactNode } from 'react';
import { drawIcon } from '../../../../widgets/icons';

// Line icons of the go-live pages, the room dialogs and the summary, drawn so that no icon font
// or emoji font is needed.
export interface LiveIconProps {
  size?: number;
  color?: string;
}

const live = (drawing: ReactNode) => drawIcon<LiveIconProps>(drawing, { size: 20 });

export { MicIcon, CloseIcon, LockIcon, EyeOffIcon as EyeSlashIcon } from '../../../../widgets/icons';

export const FlameIcon = live(<path d="M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-4 2.5-5 .2 1.7 1 2.7 2 3 .3-3-.5-5.5.5-8Z" />);

export const CameraIcon = live(
  <>
    <path d="M4 8h3l2-2.5h6L17 8h3v11H4Z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);

export const GalleryIcon = live(
  <>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="m4 18 5-5 4 4 3-3 4 4" />
  </>,
);

export const TimerIcon = live(
  <>
    <circle cx="12" cy="13.5" r="7" />
    <path d="M12 10v4l2.5 1.5M10 3h4" />
  </>,
);

export const GroupIcon = live(
  <>
    <circle cx="9" cy="8.5" r="3" />
    <path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" />
    <circle cx="16.5" cy="9.5" r="2.4" />
    <path d="M15.5 14.3c2.5 0 4.4 1.5 5 4.2" />
  </>,
);

/** A group crossed out: the room needs an agency. */
export const GroupOffIcon = live(
  <>
    <circle cx="9" cy="8.5" r="3" />
    <path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" />
    <circle cx="16.5" cy="9.5" r="2.4" />
    <path d="M3 3l18 18" />
  </>,
);

export const SeatIcon = live(<path d="M7 4h10v8H7ZM5 12h14v4H5ZM7 16v4M17 16v4" />);

export const NoEntryIcon = live(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M7.5 12h9" />
  </>,
);
