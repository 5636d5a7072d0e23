/*
 * Draws a chat partner's profile page from the route arguments alone, without a controller, a
 * request or local state. The arguments are reduced to plain texts first, and the name and picture
 * then go to the header, while the other sections are built from the shared texts. The page is put
 * together by small functions that return elements; they are called directly and hold no hooks, so
 * they add no components of their own to the React tree. The header bar and the bottom buttons
 * frame a scrolling middle part.
 */
import type { ReactNode } from 'react';
import { ImageHelper } from '../../../../constants/image_helper';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useRouteArguments } from '../../../../platform/ui/route_context';
import { BackArrowIcon, ChatBubbleGlyph, PhoneGlyph, VideoCameraGlyph } from '../../../../widgets/icons';
import { initialsPicture } from '../../../../widgets/initials_picture';
import { NetworkImage } from '../../../../widgets/network_image';
import { BARE_BUTTON, POPPINS } from '../../../../widgets/widget_style';
import { isJsonMap, toText } from '../../livestream/utils/json_values';
import { USERPROFILE_TEXTS as T } from '../texts';
import { CakeIcon, CopyIcon, GenderIcon, GlobeIcon, NoteIcon } from '../../myprofile/widgets/profile_widgets';
import { drawIcon } from '../../../../widgets/icons';

/**
 * The icons are made once at module level; a component created during a render would be a new type
 * each time, and React would remount it.
 */
const HeartIcon = drawIcon(<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z" />, { size: 20, filled: true });
const GiftIcon = drawIcon(<path d="M4 11h16v10H4zM3 7h18v4H3zM12 7v14M12 7c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1" />, { size: 20 });
/**
 * Each `h.01` is a line of almost no length, so the visible size of a dot comes from the heavy
 * stroke weight and not from the path.
 */
const DotsIcon = drawIcon(<path d="M12 5h.01M12 12h.01M12 19h.01" />, { size: 22, weight: 3 });

/** What a chat hands over: the partner's id, picture and name. */
export function publicArgsOf(args: unknown): { userId: string; userImage: string; userName: string } {
  // Route arguments are untyped, so anything that is not a map, such as undefined, becomes an
  // empty record and the page still opens.
  const map = isJsonMap(args) ? args : {};
  return { userId: toText(map.userId), userImage: toText(map.userImage), userName: toText(map.userName) };
}

/**
 * Shared by the header and the "about me" section, so a change here moves both.
 */
const card = { margin: '0 16px 14px', padding: 14, borderRadius: 18, background: 'rgba(255,255,255,0.95)', boxShadow: '0 2px 10px rgba(0,0,0,0.08)' } as const;
/**
 * Chips differ only in their background. The radius of 999 is far more than half a chip's height,
 * and CSS scales it down to fully rounded ends.
 */
const chip = (background: string) => ({ display: 'inline-block', padding: '2px 10px', borderRadius: 999, background, color: '#fff', fontFamily: POPPINS, fontSize: 11 }) as const;

function _buildAvatar(userImage: string, userName: string) {
  // An empty address from getImageUrl is falsy, so a partner without a picture gets one made from
  // the name instead.
  return <NetworkImage src={ImageHelper.getImageUrl(userImage) || initialsPicture(userName)} width={78} height={78} circle alt={userName} />;
}
function _buildIdBadge() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontFamily: POPPINS, fontSize: 12, color: '#666' }}>
      {T.idBadge} <CopyIcon size={12} color="#666" />
    </span>
  );
}
function _buildLevelChip() {
  return <span style={chip('#FF9800')}>{T.levelChip}</span>;
}
function _buildStatusChip() {
  return <span style={chip('#22C55E')}>{T.statusChip}</span>;
}
/**
 * The value is a ready text, shown as given above its label; no number is formatted here.
 */
function _buildStatItem(label: string, value: string) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: POPPINS }}>
      <b style={{ fontSize: 16 }}>{value}</b>
      <span style={{ fontSize: 12, color: '#777' }}>{label}</span>
    </span>
  );
}
/**
 * The `minWidth: 0` on the name column matters: a flex item does not normally shrink below its
 * content, so without it a long name would widen the card instead of ending in an ellipsis.
 */
function _buildProfileHeader(userImage: string, userName: string) {
  return (
    <div style={card}>
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        {_buildAvatar(userImage, userName)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <b data-testid="public-name" style={{ fontFamily: POPPINS, fontSize: 18, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {userName}
          </b>
          {_buildIdBadge()}
          <span style={{ display: 'flex', gap: 6 }}>
            {_buildLevelChip()}
            {_buildStatusChip()}
          </span>
        </div>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #eee', margin: '12px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {_buildStatItem(T.followersLabel, T.followersCount)}
        {_buildStatItem(T.followingLabel, T.followingCount)}
        {_buildStatItem(T.giftsLabel, T.giftsCount)}
      </div>
    </div>
  );
}
// The controls of this page are drawn without an action: it has only the partner's id, name and picture.
function _buildActionCard(colour: string, icon: ReactNode, label: string, onTap?: () => void) {
  // The colour goes to the button's foreground only. The icon element carries its own colour, so a
  // caller passes the same value twice to keep them alike. BARE_BUTTON is spread first so that the
  // keys after it win.
  return (
    <button type="button" onClick={onTap} style={{ ...BARE_BUTTON, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 12, borderRadius: 14, background: '#fff', color: colour, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}>
      {icon}
      <span style={{ fontFamily: POPPINS, fontSize: 13, color: '#333' }}>{label}</span>
    </button>
  );
}
/**
 * Each card has `flex: 1`, so the three share the row evenly as far as their labels allow.
 */
function _buildInteractionCards() {
  return (
    <div style={{ display: 'flex', gap: 10, margin: '0 16px 14px' }}>
      {_buildActionCard('#FF4F7B', <HeartIcon color="#FF4F7B" />, T.follow)}
      {_buildActionCard('#2196F3', <ChatBubbleGlyph size={20} color="#2196F3" />, T.message)}
      {_buildActionCard('#9E28B4', <GiftIcon color="#9E28B4" />, T.sendGift)}
    </div>
  );
}
/**
 * Adds the colon and the space after the label, so labels are passed without them. The icon is
 * hidden from screen readers, which then read just the label and the value.
 */
function _buildInfoRow(icon: ReactNode, label: string, value: string) {
  return (
    <p style={{ display: 'flex', gap: 8, margin: '8px 0', fontFamily: POPPINS, fontSize: 14 }}>
      <span aria-hidden style={{ display: 'inline-flex', color: '#9E28B4' }}>{icon}</span>
      <span>
        <b>{label}: </b>
        {value}
      </span>
    </p>
  );
}
function _buildUserInfoSection() {
  return (
    <div style={card}>
      <b style={{ fontFamily: POPPINS, fontSize: 16 }}>{T.aboutMe}</b>
      {_buildInfoRow(<GenderIcon />, T.gender, T.genderValue)}
      {_buildInfoRow(<CakeIcon />, T.birthday, T.birthdayValue)}
      {_buildInfoRow(<GlobeIcon />, T.countryLabel, T.countryValue)}
      {_buildInfoRow(<NoteIcon />, T.bio, T.bioValue)}
    </div>
  );
}
/**
 * Here the colour fills the button, unlike in _buildActionCard, so the icon has to come in white
 * to stand out. The rate comes before the label in the parameters but is drawn below it; both are
 * strings, so the type check does not notice a swap.
 */
function _buildCallButton(colour: string, icon: ReactNode, rate: string, label: string) {
  return (
    <button type="button" style={{ ...BARE_BUTTON, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 10, borderRadius: 14, background: colour, color: '#fff' }}>
      {icon}
      <span style={{ display: 'flex', flexDirection: 'column', fontFamily: POPPINS }}>
        <b style={{ fontSize: 14 }}>{label}</b>
        <span style={{ fontSize: 11, opacity: 0.85 }}>{rate}</span>
      </span>
    </button>
  );
}
/**
 * Placed after the scrolling part and not inside it, which keeps both buttons in view however far
 * the page is scrolled.
 */
function _buildBottomActionButtons() {
  return (
    <footer style={{ display: 'flex', gap: 12, padding: '10px 16px 16px', background: '#fff' }}>
      {_buildCallButton('#11B882', <PhoneGlyph size={20} color="#fff" />, T.audioRateValue, T.audioCall)}
      {_buildCallButton('#9E28B4', <VideoCameraGlyph size={20} color="#fff" />, T.videoRateValue, T.videoCall)}
    </footer>
  );
}

/** The chat partner's profile: name and picture from the chat, every other figure fixed. */
export function PublicProfileView() {
  // Read on each render and not copied into state, so the page follows the arguments of its route.
  const { userImage, userName } = publicArgsOf(useRouteArguments());
  // A full-height column: the header bar keeps its 56 pixels through `flexShrink: 0`, the middle
  // takes the remaining height and scrolls, and the footer has the height of its content.
  return (
    <div data-testid="public-profile" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(180deg, #F3E5F5, #fff)' }}>
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 56, padding: '0 8px', flexShrink: 0 }}>
        <button type="button" aria-label="Back" onClick={() => nav.back()} style={{ ...BARE_BUTTON, width: 40 }}>
          <BackArrowIcon size={20} color="#222" />
        </button>
        <button type="button" aria-label="More" style={{ ...BARE_BUTTON, width: 40 }}>
          <DotsIcon color="#222" />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {_buildProfileHeader(userImage, userName)}
        {_buildInteractionCards()}
        {_buildUserInfoSection()}
      </div>
      {_buildBottomActionButtons()}
    </div>
  );
}
