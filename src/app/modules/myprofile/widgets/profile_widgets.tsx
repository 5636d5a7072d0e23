// Pieces shared by the profile pages: the header, the framed avatar, the gift tile and grid, icons.
import type { CSSProperties, ReactNode } from 'react';
import { nav } from '../../../../platform/kernel/app_kernel';
import { SmallSpinner } from '../../../../widgets/caston_rankingcard';
import { NetworkImage } from '../../../../widgets/network_image';
import { BackArrowIcon, drawIcon } from '../../../../widgets/icons';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import type { GiftTile } from './profile_rows';
import { FALLBACK_PICTURE, PROFILE_HEADER_PICTURE } from '../texts';

/**
 * Stands in for a picture while it loads. A span is inline by default and ignores width and
 * height, so the block display is what lets the grey fill its box.
 */
const GREY_BOX: CSSProperties = { display: 'block', width: '100%', height: '100%', background: '#E0E0E0' };

/**
 * The icons here are built once, when the module loads. Calling drawIcon inside a component
 * instead would give React a new component to mount on each render.
 */
export const PencilIcon = drawIcon(<path d="M4 20h4L19 9l-4-4L4 16v4ZM14 6l4 4" />, { size: 20 });
export const ForwardIcon = drawIcon(<path d="M9 5l7 7-7 7" />, { size: 18 });
/**
 * Drawn at the same size as ForwardIcon but a little smaller inside it: the stroke spans 12 units
 * from top to bottom, against 14 there.
 */
export const ChevronIcon = drawIcon(<path d="M9 6l6 6-6 6" />, { size: 18 });
export const CopyIcon = drawIcon(
  <>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
  </>,
  { size: 16 },
);
export const MenuIcon = drawIcon(<path d="M4 7h16M4 12h16M4 17h16" />, { size: 20 });
export const SadFaceIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.5 16.5c2-2 5-2 7 0M9 10h.01M15 10h.01" />
  </>,
  { size: 56 },
);
/**
 * Three bars on one baseline at y = 20, rising 8, 14 and 5 units, so the middle one is the
 * tallest. A new bar has to end at 20 as well to line up.
 */
export const LeaderboardIcon = drawIcon(<path d="M4 20V12h4v8M10 20V6h4v14M16 20v-5h4v5" />, { size: 14 });
export const LabelIcon = drawIcon(<path d="M3 12l8-8h9v9l-8 8-9-9ZM16 8h.01" />, { size: 14 });
export const CameraIcon = drawIcon(
  <>
    <path d="M4 8h3l2-3h6l2 3h3v11H4Z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
  { size: 16 },
);

/** A round picture with the worn frame drawn around it when there is one. */
export function FramedAvatar({ picture, frame, size, fallback, testId }: { picture: string; frame?: string; size: number; fallback?: string; testId?: string }) {
  // An empty address counts as no frame, because frameUrlOf gives "" when none is worn; an img
  // with an empty src would be drawn otherwise.
  const framed = frame !== undefined && frame !== '';
  // The frame needs room beyond the picture, so the whole box grows and the layout around it makes
  // space. A size of 100 gives a box of 140, with the frame reaching 20 past the picture on each
  // side; without a frame the box stays at 100.
  const outer = framed ? size * 1.4 : size;
  // The picture is centred by the flex box, while the frame is taken out of the flow and laid over
  // it. Because the frame covers the picture, it ignores pointer events, so taps still reach what
  // lies below. An undefined data-frame leaves the attribute out altogether.
  return (
    <span data-testid={testId} data-frame={framed ? frame : undefined} style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: outer, height: outer, flexShrink: 0 }}>
      <NetworkImage src={picture} width={size} height={size} circle placeholder={<span style={GREY_BOX} />} errorImage={fallback} />
      {framed && <img src={frame} alt="" style={{ position: 'absolute', inset: 0, width: outer, height: outer, objectFit: 'cover', pointerEvents: 'none' }} />}
    </span>
  );
}

/** One gift: its picture above the other party's framed avatar and name; a tap runs `onTap`. */
export function GiftTileView({ tile, onTap }: { tile: GiftTile; onTap?: () => void }) {
  // Built once and put into whichever wrapper is chosen below, so both forms look alike. The
  // minWidth of 0 on the row and on the name lets them shrink below their text width; without it a
  // long name would push the tile wider instead of ending in an ellipsis.
  const body: ReactNode = (
    <>
      <NetworkImage src={tile.giftUrl} width={44} height={44} placeholder={<span style={GREY_BOX} />} errorImage={FALLBACK_PICTURE} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%', minWidth: 0 }}>
        <FramedAvatar picture={tile.partyPicture} frame={tile.partyFrame} size={18} fallback={FALLBACK_PICTURE} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontFamily: POPPINS, fontSize: 10, color: '#333' }}>{tile.partyName}</span>
      </span>
    </>
  );
  // Spread after BARE_BUTTON in the button form, so these values win where both set the same
  // property.
  const look: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 6, borderRadius: 10, background: '#F6F0FA', minWidth: 0 };
  // Without a handler the tile is a plain div, so keyboard and screen reader users do not land on
  // a button that does nothing. Both forms carry the same test id and party id.
  return onTap ? (
    <button type="button" data-testid="gift-tile" data-party-id={tile.partyId} onClick={onTap} style={{ ...BARE_BUTTON, ...look }}>
      {body}
    </button>
  ) : (
    <div data-testid="gift-tile" data-party-id={tile.partyId} style={look}>
      {body}
    </div>
  );
}

/** Four columns of tiles; the page around it scrolls. */
export function GiftGrid({ tiles, onTap, testId }: { tiles: readonly GiftTile[]; onTap?: (tile: GiftTile) => void; testId: string }) {
  // The column minimum of 0 keeps four equal columns; a bare 1fr would let a long unbroken name
  // widen its own. The handler is wrapped only when one is given, since a wrapper passed
  // regardless would turn each tile into a button. Keys made by giftTileOf end in the row's index,
  // so two rows with id 7 become 7-0 and 7-1.
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
      {tiles.map((tile) => (
        <GiftTileView key={tile.key} tile={tile} onTap={onTap ? () => onTap(tile) : undefined} />
      ))}
    </div>
  );
}

/** The round filled icon button of the profile headers. */
export function TopIconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // The label is the button's accessible name, needed because the child is usually just an icon.
  // The explicit type keeps a tap from submitting a form around it.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...BARE_BUTTON, width: 36, height: 36, borderRadius: '50%', background: 'rgba(0,0,0,0.35)', color: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </button>
  );
}

/** The header picture of the profile pages, with the back button and `right` across from it. */
export function ProfileHeader({ right }: { right: ReactNode }) {
  // The quotes inside url() keep an address with spaces or brackets valid CSS. The back tap is
  // wrapped so that the click event is not handed to nav.back as an argument.
  return (
    <div className="mp-header" style={{ backgroundImage: `url("${PROFILE_HEADER_PICTURE}")` }}>
      <div className="mp-header__bar">
        <TopIconButton label="Back" onTap={() => nav.back()}>
          <BackArrowIcon size={18} color="#fff" />
        </TopIconButton>
        {right}
      </div>
    </div>
  );
}

/** What a profile picture shows while it loads. */
export function AvatarLoading() {
  // Takes its size from the parent, so it needs one with a definite height to centre the spinner
  // in.
  return (
    <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#eee' }}>
      <SmallSpinner color="#9E28B4" />
    </span>
  );
}

/** A section title with the chevron at the row's far end. */
export function ChevronSectionTitle({ children }: { children: ReactNode }) {
  // The chevron is decoration and hidden from screen readers. The row has no tap handler of its
  // own; a caller that wants one wraps it.
  return (
    <div className="mp-row" style={{ justifyContent: 'space-between' }}>
      <SectionTitle>{children}</SectionTitle>
      <span aria-hidden>
        <ChevronIcon />
      </span>
    </div>
  );
}

/**
 * Used alone for plain sections and inside ChevronSectionTitle, so a change of margin or font here
 * moves both.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return <h3 style={{ margin: '14px 0 8px', fontFamily: POPPINS, fontWeight: 600, fontSize: 15, color: '#222' }}>{children}</h3>;
}

// The edit page's row icons.
export const PersonOutlineIcon = drawIcon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
  { size: 20 },
);
export const FingerprintIcon = drawIcon(<path d="M6 10a6 6 0 0 1 12 0v2M9 20c1-2 1.5-4.5 1.5-8a1.5 1.5 0 0 1 3 0c0 3.5-.5 6-1.5 8M6 14c0 2-.5 3.5-1 5M18 15c0 2-.3 3.5-.8 5" />, { size: 20 });
export const GenderIcon = drawIcon(
  <>
    <circle cx="10" cy="14" r="5" />
    <path d="M14 10l6-6M15 4h5v5M10 19v3M8 21h4" />
  </>,
  { size: 20 },
);
export const CakeIcon = drawIcon(<path d="M4 21h16v-8H4v8ZM4 16c2 1 4 1 5.3 0s4-1 5.4 0 3.3 1 5.3 0M12 13V9M12 6.5a1.2 1.2 0 0 1 0-2.5" />, { size: 20 });
export const MicOutlineIcon = drawIcon(<path d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3ZM6 11a6 6 0 0 0 12 0M12 17v4" />, { size: 20 });
export const VideoOutlineIcon = drawIcon(<path d="M3 7h12v10H3zM15 10l6-3v10l-6-3" />, { size: 20 });
export const GlobeIcon = drawIcon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9S14.5 18.3 12 21c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3Z" />
  </>,
  { size: 20 },
);
export const NoteIcon = drawIcon(<path d="M5 3h10l4 4v14H5zM15 3v4h4M8 12h8M8 16h6" />, { size: 20 });
/**
 * Nine dots from two nested loops over the same three positions. flatMap joins the three columns
 * into one flat list, and the x-y pair, such as 6-12, gives each dot a unique key.
 */
export const NumberPadIcon = drawIcon(
  <>
    {[6, 12, 18].flatMap((x) => [6, 12, 18].map((y) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" />))}
  </>,
  { size: 20 },
);
