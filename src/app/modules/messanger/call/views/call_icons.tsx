/*
 * Defines the call controls' icons as components built by drawIcon. Apart from the end-call icon,
 * they go through the `line` helper, which fixes one stroke weight of 2, so a change there alters
 * those icons together. On and off states are separate components, and the choice between them is
 * left to the code that renders them.
 */
import { drawIcon, type GlyphProps } from '../../../../../widgets/icons';

// The call controls' icons, drawn in the line look of the other icon sets.
const line = (drawing: Parameters<typeof drawIcon>[0]) => drawIcon<GlyphProps>(drawing, { weight: 2 });

export const CallMicIcon = line(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
  </>,
);

/**
 * The last stroke, from 3,3 to 21,21, is the slash, and the microphone's outline is broken into
 * open pieces around it.
 */
export const CallMicOffIcon = line(
  <>
    <path d="M15 10V6a3 3 0 0 0-5.6-1.5M9 9v2a3 3 0 0 0 4.6 2.5" />
    <path d="M18.5 11a6.5 6.5 0 0 1-1.1 3.6M5.5 11a6.5 6.5 0 0 0 10.3 5.3M12 17.5V21M3 3l18 18" />
  </>,
);

export const CallCameraIcon = line(
  <>
    <rect x="3" y="6" width="12" height="12" rx="2" />
    <path d="m15 10.5 6-3.5v10l-6-3.5" />
  </>,
);

export const CallCameraOffIcon = line(
  <>
    <path d="M10 6h3a2 2 0 0 1 2 2v3l6-4v10M15 15.5V16a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2" />
    <path d="M3 3l18 18" />
  </>,
);

/**
 * Bypasses `line` because this shape is a single closed outline meant to be filled, not stroked.
 */
export const CallEndIcon = drawIcon<GlyphProps>(
  <path d="M12 9c-2.6 0-5.1.5-7.4 1.5-.9.4-1.5 1.3-1.4 2.3l.2 1.7c.1.8.9 1.4 1.7 1.2l3-.7c.6-.1 1-.6 1.1-1.2l.2-1.6c1.7-.5 3.5-.5 5.2 0l.2 1.6c.1.6.5 1.1 1.1 1.2l3 .7c.8.2 1.6-.4 1.7-1.2l.2-1.7c.1-1-.5-1.9-1.4-2.3A18.6 18.6 0 0 0 12 9Z" />,
  { filled: true },
);

export const CallSwitchCameraIcon = line(
  <>
    <path d="M4 8h3l1.5-2h7L17 8h3v11H4Z" />
    <path d="M9 13.5a3 3 0 0 0 5.6 1.4M15 12.5a3 3 0 0 0-5.6-1.4M14.6 15.9v-1h-1M9.4 10.1v1h1" />
  </>,
);

export const CallSpeakerIcon = line(
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
    <path d="M15.5 9a4.5 4.5 0 0 1 0 6M18 6.5a8 8 0 0 1 0 11" />
  </>,
);

/**
 * Repeats the speaker body of CallSpeakerIcon exactly and replaces the sound waves with a cross,
 * so the body stays still when one icon is swapped for the other. Change both bodies together.
 */
export const CallSpeakerOffIcon = line(
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
    <path d="m16 9.5 5 5M21 9.5l-5 5" />
  </>,
);
