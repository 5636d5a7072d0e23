/*
 * Offers the camera and the gallery as two rows and reports the tapped one through onChoose. It
 * neither opens a picker nor closes itself; both are left to the caller.
 */
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { GO_LIVE_TEXTS as T } from '../texts';
import './go_live.css';
import { CameraIcon, GalleryIcon } from '../widgets/live_icons';

/** The single-host page's sheet is dark grey; the audio page's is purple with rounded top corners. */
export type CoverSheetLook = 'popular' | 'audio';

/**
 * The look only ends up in a class name, so another look would also need its own style rule.
 */
export function CoverPickerSheet({ look, onChoose }: { look: CoverSheetLook; onChoose(source: ImageSource): void }) {
  return (
    <div className={`vm-cover-sheet vm-cover-sheet-${look}`} data-testid="cover-picker-sheet">
      <button type="button" className="vm-cover-sheet-row" onClick={() => onChoose('camera')}>
        <CameraIcon size={22} />
        {T.takePhoto}
      </button>
      <button type="button" className="vm-cover-sheet-row" onClick={() => onChoose('gallery')}>
        <GalleryIcon size={22} />
        {T.chooseFromGallery}
      </button>
    </div>
  );
}
