/*
 * Builds the Me page: a profile card, a row of coloured shortcut cards and a list of menu rows
 * inside a pull-to-refresh container. User data is read straight from the shared session, and the
 * parts that read it are observers, so they follow its changes without props being passed down.
 * The shortcuts and rows are described in constant tables, and their taps either open a page or
 * call a shared controller. Pulling down runs a fixed chain of reloads.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { authController, homeController, registerstepsController, verifiedController } from '../../../../constants/constants';
import { ImageHelper } from '../../../../constants/image_helper';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import type { Transition } from '../../../../platform/kernel/navigation';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { SHARED_TEXTS } from '../../../constants/texts';
import { Screens } from '../../../routes/screens';
import { InvitationView } from '../../invitation/views/invitation_view';
import { Editprofile } from '../../myprofile/myprofile/editprofile';
import { MyProfileView } from '../../myprofile/myprofile/my_profile_view';
import { NotificationView } from '../../notification/views/notification_view';
import { SettingView } from '../../setting/views/setting_view';
import { FollowerList } from '../../store/views/follower_list';
import { Followinglist } from '../../store/views/followinglist';
import { VerifiedController } from '../../verified/controllers/verified_controller';
import { WithdrawView } from '../../withdraw/views/withdraw_view';
import { APPMENU_TEXTS as T } from '../texts';
import { AGENCY_FRAME, avatarOverlay, layoutFor, shownCountry, type MeLayout } from '../utils/me_page';
import { Icon, type IconName } from '../widgets/material_icons';
import { FramePicture, RoundPicture } from '../widgets/pictures';
import { PullToRefresh } from '../../../../widgets/common/pull_to_refresh';
import { Entrance } from '../../../../widgets/common/entrance';
import { LevelFrame } from '../../../../widgets/level_frame';
import { SvgaPlayer } from '../../../../widgets/svga_player';
import './appmenu_view.css';
import { useRegistered } from '../../../../platform/ui/use_controller';

/**
 * Shared by all three sections, so they finish moving in together; only the height they rise from
 * differs.
 */
const ENTRANCE_MS = 800;

/**
 * Transition and duration are optional and reach the navigator as undefined when left out. Of the
 * callers here, only the notifications row sets a duration.
 */
function open(page: ComponentType, transition?: Transition, durationMs?: number): void {
  void nav.to(() => createElement(page), { transition, durationMs });
}

/** The refresh steps run one after the other; one that throws ends the chain there. */
export async function refreshMePage(): Promise<void> {
  // Each step is awaited, so the returned promise settles only after the last one. If the live
  // stream list failed, the user data would already be refreshed, but the popular list and the
  // ping would be skipped and the caller would get the rejection.
  await registerstepsController().refreshAuthUserData();
  await homeController().getLivestreamList();
  await homeController().getPopularList();
  await authController().userPing();
}

/**
 * The label also serves as the React key, so labels must differ. The two colours are the start and
 * end of the gradient, and the first also tints the shadow.
 */
const CARDS: Array<{ label: string; icon: IconName; colors: [string, string]; page: ComponentType }> = [
  { label: T.invitation, icon: 'giftCard', colors: ['#FF7EB3', '#FF758C'], page: InvitationView },
  { label: T.topUp, icon: 'wallet', colors: ['#F7B733', '#FC4A1A'], page: Screens.CoinTopUp },
  { label: T.withdraw, icon: 'payment', colors: ['#43E97B', '#38F9D7'], page: WithdrawView },
  { label: T.store, icon: 'storefront', colors: ['#8A4CF7', '#B460F0'], page: Screens.Store1View },
];

/**
 * A row carries a handler instead of a page, because some rows call a controller and do not open a
 * screen directly.
 */
interface RowDef {
  label: string;
  icon: IconName;
  color: string;
  subtitle?: string;
  onTap: () => void;
}

/**
 * The table is built when the module loads, before controllers need to exist. Each handler is an
 * arrow function, so homeController() and verifiedController() are looked up at the tap; calling
 * them here directly would look them up during import.
 */
const ROWS: RowDef[] = [
  { label: T.myItems, icon: 'menuBook', color: '#3D7BE0', onTap: () => open(Screens.Backpack, 'rightToLeft') },
  { label: T.agencyCreate, icon: 'shieldCheck', color: '#11B882', onTap: () => startAgencyFlow() },
  { label: T.hostVerification, icon: 'verified', color: '#F29A2E', subtitle: T.unverified, onTap: () => void homeController().showHostStatusList() },
  { label: T.notifications, icon: 'bell', color: '#E2574C', onTap: () => open(NotificationView, 'rightToLeft', 300) },
  { label: T.settings, icon: 'settings', color: '#607D8B', onTap: () => open(SettingView, 'leftToRight') },
];

// The page registers the host-verification controller before any row can be tapped.
function startAgencyFlow(): void {
  void verifiedController().showNewAgenctList();
}

/** The Me page: the signed-in user's card and the way to every account, wallet, store and agency screen. */
export const AppmenuView = observer(function AppmenuView() {
  // Needed by the agency row, whose handler fetches this controller without creating one.
  useRegistered([VerifiedController, () => new VerifiedController()]);
  // The empty dependency list logs the count once per mount, as it stands at that moment; later
  // changes are not logged.
  useEffect(() => {
    log.info('Me page following count', { total_following: authController().session.total_following ?? 0 });
  }, []);
  // The constant is taken as the screen width: 359 gives the compact card with an avatar box of 85
  // and a name size of 18, while 360 already gives 95 and 20.
  const layout = layoutFor(kWeight);
  // The gaps are shares of the screen height, so a height of 800 gives 48, 24, 16 and 24 from top
  // to bottom.
  return (
    <PullToRefresh onRefresh={refreshMePage} className="am-page" testId="appmenu-view">
      <div style={{ height: kHeight * 0.06 }} />
      <Entrance durationMs={ENTRANCE_MS} rise={20}>
        <ProfileHeader layout={layout} />
      </Entrance>
      <div style={{ height: kHeight * 0.03 }} />
      <Entrance durationMs={ENTRANCE_MS} rise={30}>
        <AnimatedCardSection />
      </Entrance>
      <div style={{ height: kHeight * 0.02 }} />
      <Entrance durationMs={ENTRANCE_MS} rise={30}>
        <PremiumListSection />
      </Entrance>
      <div style={{ height: kHeight * 0.03 }} />
    </PullToRefresh>
  );
});

/**
 * Draws even without a signed-in user: the texts fall back to empty, the counts and the level to
 * 0, and the details block leaves itself out.
 */
const ProfileHeader = observer(function ProfileHeader({ layout }: { layout: MeLayout }) {
  const session = authController().session;
  const user = session.user;
  return (
    <section className="am-card am-profile" data-testid="appmenu-profile" data-compact={layout.compact}>
      <div className="am-profile__top">
        <div className="am-profile__left">
          <ModernAvatar layout={layout} />
          <RateBadge icon="videocam" rate={user?.videocall_rate} testId="video-rate" />
        </div>
        <div className="am-profile__right">
          <div className="am-profile__name-row">
            <span className="am-profile__name" style={{ fontSize: layout.nameSize }} data-testid="appmenu-name">
              {user?.name ?? ''}
            </span>
            <button type="button" className="am-edit" aria-label={T.edit} onClick={() => open(Editprofile, 'cupertino')}>
              <Icon name="edit" size={16} color="#fff" />
            </button>
          </div>
          <span className="am-profile__email">{user?.email ?? ''}</span>
          <div className="am-profile__badges">
            <IdBadge userId={user?.user_id ?? null} />
            <RateBadge icon="call" rate={user?.call_rate} testId="audio-rate" />
          </div>
        </div>
      </div>
      <div className="am-profile__panel">
        <DetailText />
        <hr className="am-divider" />
        <div className="am-profile__stats">
          <StatBox label={T.following} value={session.total_following ?? 0} onTap={() => open(FollowerList)} />
          <StatBox label={T.followers} value={session.total_followers ?? 0} onTap={() => open(Followinglist)} />
          <span className="am-spacer" />
          <LevelFrame level={user?.level ?? '0'} />
        </div>
      </div>
    </section>
  );
});

const ModernAvatar = observer(function ModernAvatar({ layout }: { layout: MeLayout }) {
  const user = authController().session.user;
  // The worn frame is read from the home controller, not from the user record. An agency id of "7"
  // gives the agency frame even with another frame active; "0" lets the active one through.
  const overlay = avatarOverlay(user?.agency_id, homeController().activeFrame);
  const box = layout.avatarBox;
  // The picture takes 80 % of the box, so 76 of 95 or 68 of 85, and the overlay takes the full
  // box, which leaves room for the frame around the face. The overlay has a single kind, so at
  // most one frame is drawn.
  return (
    <button type="button" className="am-avatar" style={{ width: box, height: box }} onClick={() => open(MyProfileView, 'fade')} aria-label="My profile" data-testid="appmenu-avatar">
      <RoundPicture src={ImageHelper.getImageUrl(user?.profile_image)} size={box * 0.8} spinner testId="appmenu-picture" />
      {overlay.kind === 'agency' && (
        <span className="am-avatar__overlay" data-testid="agency-frame">
          <SvgaPlayer src={AGENCY_FRAME} style={{ width: box, height: box }} />
        </span>
      )}
      {overlay.kind === 'frame' && (
        <span className="am-avatar__overlay">
          <FramePicture src={overlay.url} size={box} testId="active-frame" />
        </span>
      )}
    </button>
  );
});

/**
 * Only a null or missing rate becomes 0; any other text is shown as it came.
 */
function RateBadge({ icon, rate, testId }: { icon: IconName; rate: string | null | undefined; testId: string }) {
  return (
    <span className="am-badge" data-testid={testId}>
      <Icon name={icon} size={14} color="#9E28B4" />
      {`${rate ?? '0'}${T.perMinute}`}
    </span>
  );
}

/** Copies the bare ID, then says so; a refused clipboard is told and logged, never thrown. */
export async function copyMeId(userId: number | null): Promise<void> {
  try {
    // Without the prefix that the badge shows, so 57 is copied as "57"; a null id writes an empty
    // text. The await matters, because without it a refusal would escape the catch below.
    await platform().clipboard.write(String(userId ?? ''));
  } catch (error) {
    // After the failure toast the function returns, so the success message cannot follow it.
    log.err('copying the ID failed', { error });
    overlays.toast(SHARED_TEXTS.somethingWrong);
    return;
  }
  // Reached only when the write has succeeded.
  overlays.toast(T.idCopied);
}

function IdBadge({ userId }: { userId: number | null }) {
  // The promise can be dropped because copyMeId handles a refused clipboard itself.
  const copy = () => void copyMeId(userId);
  return (
    <span className="am-badge am-badge--id" data-testid="id-badge">
      {`${T.idPrefix}${userId ?? ''}`}
      <button type="button" className="am-copy" aria-label={T.copyId} onClick={copy}>
        <Icon name="copy" size={14} color="#555" />
      </button>
    </span>
  );
}

const DetailText = observer(function DetailText() {
  const user = authController().session.user;
  // Before a user is present nothing is drawn here, while the divider and the counts in the same
  // panel stay.
  if (!user) return null;
  // The placeholder passed in is the text that counts as "no country chosen". A user whose country
  // equals it, or is empty, gets no country line, so the wording must match what the record holds.
  const country = shownCountry(user.country, T.selectCountry);
  return (
    <div className="am-details" data-testid="appmenu-details">
      <div className="am-details__row">
        <span>{user.gender ?? ''}</span>
        {country !== null && <span>{country}</span>}
      </div>
      <span>{`${T.dateOfBirth}${user.dateofbirth ?? ''}`}</span>
    </div>
  );
});

/**
 * The test id is built from the visible label, so rewording the label changes the id too.
 */
function StatBox({ label, value, onTap }: { label: string; value: number; onTap: () => void }) {
  return (
    <button type="button" className="am-stat" onClick={onTap} data-testid={`stat-${label}`}>
      <strong>{value}</strong>
      <span>{label}</span>
    </button>
  );
}

/**
 * All cards open with the same transition, which is why the table holds none.
 */
function AnimatedCardSection() {
  return (
    <section className="am-card am-cards">
      {CARDS.map((card) => (
        <PremiumCard key={card.label} colors={card.colors} icon={card.icon} label={card.label} onTap={() => open(card.page, 'rightToLeft')} />
      ))}
    </section>
  );
}

function PremiumCard({ colors, icon, label, onTap }: { colors: [string, string]; icon: IconName; label: string; onTap: () => void }) {
  // The shadow colour is the first colour with "66" added as its alpha byte: #FF7EB3 becomes
  // #FF7EB366, which is 102 of 255 or 40 % opaque. This works only while the table uses six-digit
  // hex colours.
  const style: CSSProperties = { background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})`, boxShadow: `0 6px 14px ${colors[0]}66` };
  return (
    <button type="button" className="am-tile" style={style} onClick={onTap}>
      <span className="am-tile__icon">
        <Icon name={icon} size={22} color="#fff" />
      </span>
      <span className="am-tile__label">{label}</span>
    </button>
  );
}

function PremiumListSection() {
  // Dividers and rows go into one flat list, so each needs a key that is unique among both.
  const items: ReactNode[] = [];
  ROWS.forEach((row, i) => {
    // A divider goes before each row but the first, so five rows get four and none hangs at either
    // end.
    if (i > 0) items.push(<hr key={`d${i}`} className="am-divider am-divider--thin" />);
    // The spread hands over the whole row definition; the key comes from the label, which must
    // therefore be unique in the table.
    items.push(<PremiumListItem key={row.label} {...row} />);
  });
  return <section className="am-card am-list">{items}</section>;
}

function PremiumListItem({ icon, color, onTap, label, subtitle }: RowDef) {
  // The icon's background is its own colour with the alpha byte "22", 34 of 255 or about 13 %, so
  // this colour must be six-digit hex as well. A row without a subtitle gets no empty line in its
  // place.
  return (
    <button type="button" className="am-row" onClick={onTap}>
      <span className="am-row__icon" style={{ background: `${color}22` }}>
        <Icon name={icon} size={22} color={color} />
      </span>
      <span className="am-row__text">
        <span className="am-row__label">{label}</span>
        {subtitle && <span className="am-row__subtitle">{subtitle}</span>}
      </span>
      <Icon name="chevronRight" size={22} color="#aaa" />
    </button>
  );
}
