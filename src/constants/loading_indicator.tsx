/*
 * Builds one reusable spinner element from a single round span, turned by the `vm-dual-ring` CSS
 * keyframes.
 */
import { kSpinnerColor } from './color_constants';
import { WIDGET_LABELS } from '../widgets/texts';
import '../widgets/widgets.css';

const SIZE = 40;
/**
 * Border-box sizing keeps the border inside SIZE, so the clear middle measures 40 - 2 × 7 = 26
 * pixels across.
 */
const LINE_WIDTH = 7;
const CYCLE_MS = 1200;

function DualRing() {
  return (
    <span
      role="progressbar"
      aria-label={WIDGET_LABELS.loading}
      style={{
        display: 'inline-block',
        width: SIZE,
        height: SIZE,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${LINE_WIDTH}px solid transparent`,
        borderTopColor: kSpinnerColor,
        borderBottomColor: kSpinnerColor,
        animation: `vm-dual-ring ${CYCLE_MS}ms linear infinite`,
      }}
    />
  );
}

/** The shared busy spinner: two opposite arcs turning once every 1.2 s. */
export const kLoadingIndicator = <DualRing />;
