/*
 * Turns a room's raw viewer entries into checked rows and draws them as a scrolling list, or as an
 * empty state when no row is left. Entries arrive as unknown data, so small readers reduce each
 * field to a known type before any component sees it. The host also gets a kick button per row,
 * which hands the viewer's numeric id back to the caller. Entries without a user are dropped and
 * their count is logged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { kHeight } from '../constants/layout_constant';
import { ImageHelper } from '../constants/image_helper';
import { log } from '../platform/log/log';
import { Castontext } from './after/CastomText';
import { PeopleOutlineIcon } from './icons';
import { NetworkImage } from './network_image';
import { WIDGET_TEXTS as T } from './texts';
import { BRAND_GREEN } from './widget_style';

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json | null {
  // Arrays are ruled out by hand, since `typeof []` is also "object".
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

function asText(value: unknown): string {
  // The number 12 becomes "12"; null, booleans, objects and NaN become "", so a malformed field
  // shows as blank instead of breaking the row.
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The viewer's id as a whole number, or null when the entry carries none. */
function asUserId(value: unknown): number | null {
  // Text must be digits only, with spaces allowed around them: " 42 " gives 42, while "4.2", "-5"
  // and "" give NaN and so null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  // Rejects fractions and NaN, and also ids too large to be exact: "9007199254740993" would be
  // rounded to another number, so it becomes null rather than pointing at the wrong viewer.
  return Number.isSafeInteger(n) ? n : null;
}

export interface ViewerRow {
  /**
   * Null still lists the viewer but disables the kick button.
   */
  id: number | null;
  name: string;
  level: string;
  picture: string;
  /**
   * Null means no purchase record, and then no frame is drawn.
   */
  frame: string | null;
}

/** Reads one viewer entry as the room's viewer list holds it; entries without a user are skipped. */
export function viewerRow(entry: unknown): ViewerRow | null {
  // A null or non-object entry falls through the optional chain to undefined, which `asRecord`
  // turns into null, so no shape of entry throws here.
  const user = asRecord(asRecord(entry)?.user);
  if (!user) return null;
  const purchase = asRecord(user.asset_purchase_history);
  // A purchase without a readable asset gives an empty path, yet `frame` below is still set,
  // because it depends on the purchase record alone.
  const framePath = asText(asRecord(purchase?.asset)?.asset);
  return {
    id: asUserId(user.id),
    name: asText(user.name),
    level: asText(user.level),
    picture: ImageHelper.getImageUrl(asText(user.profile_image)),
    frame: purchase ? ImageHelper.getImageUrl(framePath) : null,
  };
}

export interface LiveViewersListProps {
  liveViewers: readonly unknown[];
  isHost: boolean;
  /**
   * Called with a whole number only; rows with a null id never reach it.
   */
  onKick: (userId: number) => void;
}

function EmptyViewers() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <PeopleOutlineIcon size={kHeight * 0.08} color="rgba(158,158,158,0.6)" />
      <div style={{ height: kHeight * 0.02 }} />
      <Castontext text={T.noViewers} fontSize={kHeight * 0.018} fontWeight={500} color="rgba(158,158,158,0.7)" />
    </div>
  );
}

function Avatar({ row }: { row: ViewerRow }) {
  // The square is reserved with or without a frame, so names line up across rows. At a `kHeight`
  // of 800 it is 64 px around a 40 px face, leaving 12 px on each side for the frame. The face
  // comes later in the markup and is positioned, so it paints over the frame.
  const square = kHeight * 0.08;
  const face = kHeight * 0.05;
  return (
    <div style={{ position: 'relative', width: square, height: square, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {row.frame !== null && (
        <span data-part="frame" style={{ position: 'absolute', inset: 0 }}>
          <NetworkImage src={row.frame} width="100%" height="100%" circle />
        </span>
      )}
      <NetworkImage src={row.picture} width={face} height={face} circle style={{ position: 'relative' }} />
    </div>
  );
}

function ViewerCard({ row, isHost, onKick }: { row: ViewerRow; isHost: boolean; onKick: (userId: number) => void }) {
  // The checks below compare with null rather than test for truth, so an id of 0 would still count
  // as usable.
  const id = row.id;
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px', margin: '4px 8px', borderRadius: 12, background: '#F1F1F1' }}>
      <Avatar row={row} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <Castontext text={row.name} fontSize={kHeight * 0.02} fontWeight={600} color="rgba(0,0,0,0.7)" />
        <span style={{ background: BRAND_GREEN, padding: '1px 8px', borderTopRightRadius: 8, borderBottomLeftRadius: 8, whiteSpace: 'pre' }}>
          <Castontext text={`${T.levelTag}${row.level}`} fontSize={kHeight * 0.014} fontWeight={600} color="#fff" />
        </span>
      </div>
      {isHost && (
        <button
          type="button"
          // An entry without a usable id cannot be kicked, so its button does nothing.
          onClick={() => id !== null && onKick(id)}
          disabled={id === null}
          style={{ border: 'none', borderRadius: 20, padding: '6px 14px', color: '#fff', background: `linear-gradient(135deg, ${BRAND_GREEN}, #0B8A60)` }}
        >
          <Castontext text={T.kick} fontSize={kHeight * 0.016} fontWeight={500} />
        </button>
      )}
    </li>
  );
}

/**
 * The viewer list of a room's viewer sheet; it fills the rest of its column. It observes the
 * list it is given, so a room's observable viewer list redraws it as viewers come and go.
 */
export const LiveViewersList = observer(function LiveViewersList({ liveViewers, isHost, onKick }: LiveViewersListProps) {
  const rows = liveViewers.map(viewerRow).filter((row): row is ViewerRow => row !== null);
  // With five entries of which two lack a user, `rows` holds three and this is 2.
  const skipped = liveViewers.length - rows.length;
  // Depending on the count alone keeps redraws from repeating the warning; it is logged again only
  // when the number changes to another one above zero.
  useEffect(() => {
    if (skipped > 0) log.warn('viewer entries without a user left out', { skipped });
  }, [skipped]);
  // This return must stay below the effect, since React needs the same hooks to run on each
  // render.
  if (rows.length === 0) return <EmptyViewers />;
  // The index in the key keeps it unique when a viewer appears twice or has no id, as in "0-42"
  // and "1-42". The price is that a row is mounted anew when its place changes.
  return (
    <ul style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((row, index) => (
        <ViewerCard key={`${index}-${row.id ?? ''}`} row={row} isHost={isHost} onKick={onKick} />
      ))}
    </ul>
  );
});
