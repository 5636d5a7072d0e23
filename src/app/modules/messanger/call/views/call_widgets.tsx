import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../../widgets/network_image';
import { PhoneGlyph, VideoCameraGlyph } from '../../../../../widgets/icons';
import './call_screens.css';

export interface ControlButtonProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Red instead of translucent black (the end button). */
  color?: 'dark' | 'red' | 'green';
  size?: number;
  testId?: string;
}

/** A round control of a call screen; the end button is the large red one. */
export function ControlButton({ label, icon, onPress, color = 'dark', size = 50, testId }: ControlButtonProps) {
  return (
    <button
      type="button"
      className={`vm-call-control vm-call-control-${color}`}
      style={{ width: size, height: size }}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
    >
      {icon}
    </button>
  );
}

/** Two dots chasing each other, one turn every 2 seconds, while nobody has joined. */
export function ChasingDots() {
  return (
    <span className="vm-call-dots" role="progressbar" aria-label="waiting">
      <span />
      <span />
    </span>
  );
}

/** The peer's picture as a circle; the call kind's icon where there is no address. */
export function PeerPicture({ src, radius, kind, iconSize = 40 }: { src: string; radius: number; kind: 'audio' | 'video'; iconSize?: number }) {
  const side = radius * 2;
  if (src === '') {
    const Icon = kind === 'video' ? VideoCameraGlyph : PhoneGlyph;
    return (
      <span className="vm-call-picture vm-call-picture-empty" style={{ width: side, height: side }} data-testid="call-kind-icon">
        <Icon size={iconSize} color="#fff" />
      </span>
    );
  }
  return (
    <span className="vm-call-picture" style={{ width: side, height: side }}>
      <NetworkImage src={src} width={side} height={side} circle alt="" />
    </span>
  );
}
