/*
 * Builds the icon components for the room's sheets by handing SVG shapes to drawIcon once, when
 * the module loads. The sheets then render them with a size and a colour, and a second argument
 * can set options such as a default size or a filled shape. All coordinates stay within 24 units,
 * so a new icon should be drawn to the same scale.
 */
import { drawIcon } from '../../../../widgets/icons';

// Line icons of the seats and the room's tool sheets, drawn so that no icon font is needed.

export const MicOffIcon = drawIcon(
  <>
    <path d="M15 10.5V6a3 3 0 0 0-5.6-1.5M9 9v2a3 3 0 0 0 4.7 2.5" />
    <path d="M5.5 11a6.5 6.5 0 0 0 10.4 5.2M18.4 12.6c.1-.5.1-1 .1-1.6M12 17.5V21" />
    <path d="M3.5 3.5l17 17" />
  </>,
  { size: 14 },
);

export const GiftIcon = drawIcon(
  <>
    <rect x="3.5" y="8" width="17" height="4" rx="1" />
    <path d="M5 12v8h14v-8M12 8v12" />
    <path d="M12 8c-1.5-3-5-3.5-5-1.3C7 8 9.5 8 12 8Zm0 0c1.5-3 5-3.5 5-1.3C17 8 14.5 8 12 8Z" />
  </>,
);

export const CoinIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M14.5 9.3c-.5-.8-1.4-1.2-2.5-1.2-1.5 0-2.5.8-2.5 1.9 0 2.6 5.2 1.4 5.2 4.1 0 1.1-1.1 1.9-2.7 1.9-1.2 0-2.2-.5-2.7-1.3M12 6.5v11" />
  </>,
);

export const MessageIcon = drawIcon(<path d="M4 5.5h16v10.5H9l-5 4v-14.5Z" />);

/**
 * The second stroke is the fold: it starts at 11.9,13.4, the outline's inner notch, and runs to
 * the tip at 20.5,4.
 */
export const SendIcon = drawIcon(<path d="M3.5 11.5 20.5 4l-5 16-3.6-6.6L3.5 11.5Zm8.4 1.9L20.5 4" />);

export const InfoIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.6v.1" />
  </>,
);

export const CallIcon = drawIcon(
  <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z" />,
  { filled: true },
);

export const DollarIcon = drawIcon(<path d="M16 7.5c-.7-1.2-2.1-2-4-2-2.3 0-4 1.2-4 3 0 4 8.2 2.2 8.2 6.3 0 1.8-1.7 3.2-4.2 3.2-1.9 0-3.5-.8-4.2-2.1M12 3v18" />);
