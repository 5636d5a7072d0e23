import { useEffect, useRef, useState } from 'react';
import { mediaBaseUrl } from '../../../../apis/api_endpoints';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { useRoute } from '../../../../platform/ui/route_context';
import { LIVE_ROOM_TEXTS as T } from '../texts';
import { mapAt, toText, type JsonMap } from '../utils/json_values';
import './gift_animation_widget.css';

/** Each fade, in and out, takes this long. */
export const GIFT_FADE_MS = 3_000;

export type GiftPhase = 'start' | 'in' | 'out' | 'done';

export interface GiftAnimationWidgetProps {
  /** The gift event: `sender` and `receiver` (`name`), `gift` (`name`, `coin`, `gift_image`, `gift_audio`). */
  giftData: unknown;
  /**
   * Runs when the fade-out has finished. Without it the widget closes its own dialog, and only
   * that one; a copy embedded in a page closes nothing.
   */
  onFinished?: () => void;
}

/** The sound's address: a path on our server joined to its origin, a full address as it is. */
export function giftSoundUrl(gift: JsonMap | undefined): string | undefined {
  const path = toText(gift?.gift_audio).trim();
  if (path === '') return undefined;
  if (/^https?:\/\//i.test(path)) return path;
  return `${mediaBaseUrl}/${path}`;
}

function useGiftSound(url: string | undefined): void {
  useEffect(() => {
    if (url === undefined) return undefined;
    let player;
    try {
      player = platform().audioPlayer.createPlayer();
    } catch (error) {
      log.warn('gift sound: no audio player', { error });
      return undefined;
    }
    // The animation never waits for its sound; a sound that cannot play is only logged.
    player.play(url).catch((error: unknown) => log.warn('gift sound not played', { error }));
    return () => player.dispose();
  }, [url]);
}

/** Fades in, then out, then finishes; leaving the screen early stops it where it is. */
function useGiftPhase(onDone: () => void): GiftPhase {
  const [phase, setPhase] = useState<GiftPhase>('start');
  // The latest close is used when the fade-out ends, whatever it was when the fade began.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const timers = [
      setTimeout(() => setPhase('in'), 0),
      setTimeout(() => setPhase('out'), GIFT_FADE_MS),
      setTimeout(() => {
        setPhase('done');
        done.current();
      }, 2 * GIFT_FADE_MS),
    ];
    return () => timers.forEach(clearTimeout);
  }, []);
  return phase;
}

export function GiftAnimationWidget({ giftData, onFinished }: GiftAnimationWidgetProps) {
  const route = useRoute();
  const sender = mapAt(giftData, 'sender');
  const receiver = mapAt(giftData, 'receiver');
  const gift = mapAt(giftData, 'gift');
  useGiftSound(giftSoundUrl(gift));
  const phase = useGiftPhase(() => {
    if (onFinished) onFinished();
    else if (route?.kind === 'dialog') nav.close(route.key);
  });
  const picture = ImageHelper.getImageUrl(toText(gift?.gift_image));
  const visible = phase === 'in';
  return (
    <div className="vm-gift-animation" data-testid="gift-animation" data-phase={phase}>
      <div className="vm-gift-shade" />
      <div
        className="vm-gift-faded"
        style={{ opacity: visible ? 1 : 0, transitionDuration: `${GIFT_FADE_MS}ms` }}
        data-testid="gift-animation-faded"
      >
        {picture !== '' && <img className="vm-gift-picture" src={picture} alt="" />}
        <div className="vm-gift-lines">
          <div className="vm-gift-names">{toText(sender?.name) + T.giftArrow + toText(receiver?.name)}</div>
          <div className="vm-gift-value">{T.giftLine(toText(gift?.name), toText(gift?.coin))}</div>
        </div>
      </div>
    </div>
  );
}
