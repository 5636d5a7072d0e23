/*
 * Draws the card of a looked-up user inside a box whose height depends on whether there is a user.
 * The box itself stays mounted, because a height can only be animated on an element that persists.
 * Its content goes at once when the user becomes null, while the box is still closing.
 */
import type { ReactNode } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { NetworkImage } from '../../../../widgets/network_image';
import { Shimmer } from '../../../../widgets/common/shimmer';
import { toText, type JsonMap } from '../../livestream/utils/json_values';
import { PORTRAIT_PICTURE } from '../../withdraw/widgets/wallet_pictures';
import { TRADING_TEXTS as T } from '../texts';
import './trading.css';

/**
 * A fixed number, because a CSS transition needs a definite length at both ends, here 0 and 96
 * pixels.
 */
const CARD_HEIGHT = 96;
/**
 * Half of it, 32, is the shimmer's corner radius, which makes the placeholder round like the
 * picture.
 */
const PICTURE = 64;

/** The found user's picture and three lines; the box grows to the card and shrinks to nothing over 300 ms. */
export function FoundUserBox({ user, idLabel }: { user: JsonMap | null; idLabel: string }): ReactNode {
  return (
    <div className="tr-found-box" style={{ height: user ? CARD_HEIGHT : 0 }} data-testid="found-user-box" data-found={user !== null}>
      {user && (
        <div className="tr-found" data-testid="found-user">
          <NetworkImage
            src={ImageHelper.getImageUrl(toText(user.profile_image))}
            width={PICTURE}
            height={PICTURE}
            circle
            placeholder={<Shimmer width={PICTURE} height={PICTURE} radius={PICTURE / 2} />}
            errorImage={PORTRAIT_PICTURE}
          />
          <div className="tr-found__lines">
            <span>
              {idLabel}
              {toText(user.id)}
            </span>
            <span>
              {T.namePrefix}
              {toText(user.name) || T.notAvailable}
            </span>
            <span>
              {T.levelPrefix}
              {toText(user.level) || T.notAvailable}
            </span>
          </div>
        </div>
      )}
    </div>
  );
}
