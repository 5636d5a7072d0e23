/*
 * Shows a room's viewers as a row of avatars with a count, and opens a bottom sheet with the full
 * list when the count is tapped. The strip filters the owner out once per render and uses that one
 * result for avatars, count and sheet, so the three agree at the moment of the tap. After that the
 * sheet keeps its own copy, while the strip goes on following its props. Kicks are passed on to
 * the caller's handler together with the host flag.
 */
import { observer } from 'mobx-react-lite';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { overlays } from '../../../../platform/kernel/app_kernel';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import { Castontext } from '../../../../widgets/after/CastomText';
import { CloseIcon } from '../../../../widgets/icons';
import { LiveViewersList } from '../../../../widgets/live_viewers_list';
import { ROOM_SCREEN_TEXTS as T } from '../room_screen_texts';
import type { JsonMap } from '../utils/json_values';
import { viewersWithoutOwner, type ViewerEntry } from '../utils/live_records';
import { LiveProfile } from './live_profile';
import './room_screen_widgets.css';

/** The viewer sheet's content: the viewers as they were when it opened, or "No viewers yet 👀". */
export function AllViewerSheet({ viewers, isHost, onKick, onClose }: { viewers: readonly ViewerEntry[]; isHost: boolean; onKick: (userId: number) => void; onClose: () => void }) {
  return (
    <div className="vm-viewer-sheet" data-testid="all-viewer-sheet" style={{ height: kHeight * 0.6 }}>
      <div className="vm-viewer-sheet-head">
        <Castontext text={T.allViewerList} fontSize={kHeight * 0.023} fontWeight={600} color="#000" />
        <button type="button" className="vm-icon-button" aria-label={T.close} onClick={onClose}>
          <CloseIcon size={22} color="#333" />
        </button>
      </div>
      {viewers.length > 0 ? (
        <LiveViewersList liveViewers={viewers} isHost={isHost} onKick={onKick} />
      ) : (
        <div className="vm-room-centred vm-viewer-sheet-empty" style={{ fontSize: kHeight * 0.016 }}>
          {T.noViewersYet}
        </div>
      )}
    </div>
  );
}

/** Opens the viewer sheet over the room with a copy of the list. */
export function openAllViewerSheet(viewers: readonly ViewerEntry[], isHost: boolean, onKick: (userId: number) => void): DialogHandle {
  // The copy freezes the sheet's list: viewers who join or leave while it is open change the strip
  // but not the sheet.
  const shown = viewers.slice();
  // The builder refers to the handle that this same statement assigns. That works because onClose
  // runs on a later tap, when the handle is set; calling it while the sheet is still being created
  // would throw.
  const handle = overlays.bottomSheet(() => <AllViewerSheet viewers={shown} isHost={isHost} onKick={onKick} onClose={() => handle.close()} />);
  return handle;
}

export interface RoomViewerStripProps {
  /**
   * Raw server maps, in the order in which the avatars are drawn.
   */
  viewers: readonly JsonMap[];
  /** the owner is left out of the strip, the count and the sheet */
  ownerId: number | undefined;
  /**
   * Passed through to the list in the sheet; the strip itself looks the same for hosts and
   * viewers.
   */
  isHost: boolean;
  /**
   * Called from the sheet, so it can run long after the render that supplied it.
   */
  onKick: (userId: number) => void;
}

/** The header's viewer avatars and count; the count opens the viewer sheet. */
export const RoomViewerStrip = observer(function RoomViewerStrip({ viewers, ownerId, isHost, onKick }: RoomViewerStripProps) {
  // With no owner id there is nobody to leave out, so the full list is copied. Either way the
  // count is the length of this filtered list: five viewers including the owner give 4.
  const shown = ownerId === undefined ? viewers.slice() : viewersWithoutOwner(viewers, ownerId);
  // Used for both width and height of the count button, which keeps it square.
  const circle = kHeight * 0.035;
  return (
    <>
      <div className="vm-viewer-strip" data-testid="viewer-strip" style={{ width: kWeight * 0.22, height: kHeight * 0.04 }}>
        {shown.map((viewer, index) => (
          <LiveProfile key={`${index}-${String(viewer.id)}`} viewer={viewer} />
        ))}
      </div>
      <button
        type="button"
        className="vm-viewer-count"
        data-testid="viewer-count"
        style={{ width: circle, height: circle, fontSize: kHeight * 0.012 }}
        onClick={() => openAllViewerSheet(shown, isHost, onKick)}
      >
        {T.viewerCount(shown.length)}
      </button>
    </>
  );
});
