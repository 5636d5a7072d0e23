/*
 * Shows the chosen cover, or a placeholder, under a caption strip. It handles no clicks itself, so
 * a tap bubbles up to the card around it.
 */
import { observer } from 'mobx-react-lite';
import { livestreamController } from '../../../../constants/constants';
import { GO_LIVE_TEXTS as T } from '../texts';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/audio_live/appLimit.png`;

/** The cover of the title card: the placeholder until a cover is picked, then that picture. */
export const CoverTile = observer(function CoverTile({ look }: { look: 'popular' | 'audio' }) {
  // Read while drawing so that observer tracks it and a newly picked cover appears without any
  // props changing.
  const cover = livestreamController().coverImagePath;
  return (
    <div className={`vm-cover-tile vm-cover-tile-${look}`} data-testid="cover-tile">
      {cover === '' ? (
        <img src={PLACEHOLDER} alt="" className="vm-cover-placeholder" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      ) : (
        <img src={cover} alt="" className="vm-cover-picture" data-testid="cover-picture" />
      )}
      <span className="vm-cover-strip">{T.coverPhoto}</span>
    </div>
  );
});
