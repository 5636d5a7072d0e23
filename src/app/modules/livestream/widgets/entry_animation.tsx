import { useEffect, useState, type CSSProperties } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { NetworkImage } from '../../../../widgets/network_image';
import { entryUserOf } from '../utils/live_records';
import { toText, type JsonMap } from '../utils/json_values';
import { LIVE_COMMENT_TEXTS as T } from './live_comment_texts';
import { EASE_OUT_QUINT_CSS } from './motion_curves';
import './entry_animation.css';

/** The entry banner slides into place over this long. */
export const ENTRY_SLIDE_MS = 2_000;
/** A join row slides in over this long... */
export const JOIN_SLIDE_MS = 600;
/** ...and is gone this long after it first appeared. */
export const JOIN_ROW_VISIBLE_MS = 2_000;

export interface EntryAnimationProps {
  /** the viewer who just came in, as the viewer event carries them: `user`.`name`, `user`.`profile_image` */
  entryUserData: JsonMap;
}

const ENTRY_STYLE = {
  '--vm-entry-picture': `${kHeight * 0.025}px`,
  '--vm-entry-text': `${kHeight * 0.013}px`,
  animationDuration: `${ENTRY_SLIDE_MS}ms`,
  animationTimingFunction: EASE_OUT_QUINT_CSS,
} as CSSProperties;

/**
 * The banner of a viewer who just came into the room. It slides in once, when it first shows;
 * a later entrant within the same showing only changes the name and the picture.
 */
export function EntryAnimation({ entryUserData }: EntryAnimationProps) {
  const user = entryUserOf(entryUserData);
  const picture = ImageHelper.getImageUrl(toText(user?.profile_image));
  return (
    <div className="vm-entry" data-testid="entry-banner">
      <div className="vm-entry-pill" style={ENTRY_STYLE} data-testid="entry-banner-pill">
        <NetworkImage src={picture} circle width="var(--vm-entry-picture)" height="var(--vm-entry-picture)" />
        <span className="vm-entry-text">{toText(user?.name) + T.entrySuffix}</span>
      </div>
    </div>
  );
}

export interface UserJoinAnimationProps {
  /** the entrant's picture address */
  imageUrl: string;
  text: string;
  /**
   * When the row first appeared (performance.now()); a row drawn again later keeps its first
   * time, so it does not come back. Defaults to now.
   */
  shownSince?: number;
}

const JOIN_STYLE = {
  '--vm-join-picture': `${kHeight * 0.035}px`,
  '--vm-join-text': `${kHeight * 0.016}px`,
  width: kWeight * 0.6,
} as CSSProperties;

const JOIN_ENTER_STYLE: CSSProperties = { ...JOIN_STYLE, animationDuration: `${JOIN_SLIDE_MS}ms` };

/** The comment list's join row: slides in, and hides itself, taking no space, 2 seconds on. */
export function UserJoinAnimation({ imageUrl, text, shownSince }: UserJoinAnimationProps) {
  const [since] = useState(() => shownSince ?? performance.now());
  const [visible, setVisible] = useState(() => performance.now() - since < JOIN_ROW_VISIBLE_MS);
  const [fresh] = useState(() => performance.now() - since < JOIN_SLIDE_MS);
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setVisible(false), Math.max(0, since + JOIN_ROW_VISIBLE_MS - performance.now()));
    return () => clearTimeout(timer);
  }, [since, visible]);
  if (!visible) return null;
  return (
    <div className={fresh ? 'vm-join vm-join-enter' : 'vm-join'} style={fresh ? JOIN_ENTER_STYLE : JOIN_STYLE} data-testid="join-row">
      <NetworkImage src={imageUrl} circle width="var(--vm-join-picture)" height="var(--vm-join-picture)" />
      <span className="vm-join-text">{text}</span>
    </div>
  );
}
