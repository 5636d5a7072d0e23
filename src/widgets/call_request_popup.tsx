/*
 * Shows who asks to join a live stream and takes one answer, accept or reject. The untyped request
 * is first narrowed to a user record, then each field to printable text, so malformed data ends in
 * fallback texts and a placeholder picture instead of an exception. A tap stores the choice, which
 * adds the closing class and starts a timer; the matching callback runs when the timer ends. The
 * card stays mounted in its closing state until the opener removes it.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../constants/image_helper';
import { kHeight, kWeight } from '../constants/layout_constant';
import { PersonIcon, PhoneGlyph, VideoCameraGlyph } from './icons';
import { NetworkImage } from './network_image';
import { CALL_REQUEST_TEXTS as T } from './call_request_popup_texts';
import './call_request_popup.css';

/** The card grows in, and shrinks away after a choice, over this long. */
export const CARD_SCALE_MS = 300;

/** Shown when the requester's picture cannot be loaded. */
export const PICTURE_FALLBACK = 'assets/home/app_limit.svg';

export interface CallRequestPopupProps {
  /** The request: one live-call entry; only its `user` (`name`, `profile_image`, `level`) is read. */
  data: unknown;
  /**
   * Runs CARD_SCALE_MS after the tap, not on it, and not at all if the popup unmounts during that
   * wait.
   */
  onAccept: () => void;
  onReject: () => void;
}

/**
 * Falls back to an empty record for a missing, null, primitive or array `user`, so callers can
 * read fields without checks; the field values themselves are still unchecked.
 */
function userOf(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object') return {};
  const user = (data as Record<string, unknown>).user;
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (user as Record<string, unknown>) : {};
}

/**
 * Blank strings, NaN, infinities and other types give undefined, which lets `??` pick the
 * fallback. The number 0 is kept as "0", and a string is returned untrimmed.
 */
function shown(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function Picture({ path }: { path: string | undefined }) {
  // All parts scale from this: with kWeight 400 the disc is 100 wide, the person icon 40 and its
  // padding 15.
  const size = kWeight * 0.25;
  return (
    <div className="vm-crp-disc" style={{ width: size, height: size }} data-testid="call-request-picture">
      <div className="vm-crp-cut">
        {path === undefined ? (
          <span data-testid="call-request-no-picture" style={{ display: 'flex', background: '#bdbdbd', borderRadius: '50%', padding: size * 0.15 }}>
            <PersonIcon filled size={size * 0.4} color="#757575" />
          </span>
        ) : (
          <NetworkImage
            src={ImageHelper.getImageUrl(path)}
            width="100%"
            height="100%"
            circle
            errorImage={PICTURE_FALLBACK}
            placeholder={
              <span className="vm-crp-loading">
                <span className="vm-crp-spinner" style={{ width: kWeight * 0.08, height: kWeight * 0.08 }} />
              </span>
            }
          />
        )}
      </div>
    </div>
  );
}

/**
 * The host's answer to one call-in request. It only animates and reports the choice; the opener's
 * callbacks close it. A choice runs its callback once the card has shrunk away.
 */
export function CallRequestPopup({ data, onAccept, onReject }: CallRequestPopupProps) {
  // Nothing sets this back to undefined, so one mounted popup can answer only one request; another
  // request needs a fresh mount.
  const [choice, setChoice] = useState<'accept' | 'reject' | undefined>(undefined);
  // Refreshed on each render so the timer calls the newest callbacks. Listing them as effect
  // dependencies instead would restart the wait whenever the opener passed new functions.
  const callbacks = useRef({ onAccept, onReject });
  callbacks.current = { onAccept, onReject };
  useEffect(() => {
    if (choice === undefined) return undefined;
    const timer = setTimeout(() => (choice === 'accept' ? callbacks.current.onAccept() : callbacks.current.onReject()), CARD_SCALE_MS);
    return () => clearTimeout(timer);
  }, [choice]);

  const user = userOf(data);
  const name = shown(user.name) ?? T.unknownUser;
  // A missing level and a level of 0 both read "Level 0".
  const level = shown(user.level) ?? '0';
  const W = kWeight;
  const H = kHeight;
  // The first choice counts; a second tap while the card shrinks changes nothing.
  const choose = (next: 'accept' | 'reject') => setChoice((current) => current ?? next);
  return (
    <div
      className={`vm-crp-card${choice ? ' is-closing' : ''}`}
      data-testid="call-request-popup"
      style={{ width: W * 0.84, padding: W * 0.06, gap: H * 0.016 }}
    >
      <span className="vm-crp-pill">
        <VideoCameraGlyph size={18} color="#fff" />
        {T.title}
      </span>
      <Picture path={shown(user.profile_image)} />
      <h2 className="vm-crp-name">{name}</h2>
      <span className="vm-crp-level">{T.levelPrefix + level}</span>
      <p className="vm-crp-ask">{T.wantsToJoin}</p>
      <div className="vm-crp-actions">
        <button type="button" className="vm-crp-button vm-crp-reject" style={{ height: H * 0.06 }} onClick={() => choose('reject')}>
          <span className="vm-crp-hangup">
            <PhoneGlyph size={18} color="#fff" />
          </span>
          {T.reject}
        </button>
        <button type="button" className="vm-crp-button vm-crp-accept" style={{ height: H * 0.06 }} onClick={() => choose('accept')}>
          <PhoneGlyph size={18} color="#fff" />
          {T.accept}
        </button>
      </div>
    </div>
  );
}
