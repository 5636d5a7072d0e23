/*
 * Draws the notification page from NotificationController's state and sends taps back to it. The
 * outer view obtains the controller, the screen asks for a load when it opens, and the body picks
 * one of four states: loading, error, empty or the list. Each card reads its raw notice through
 * the helpers in utils/notice, so odd values get fallback texts. Marking as read travels from the
 * card's menu to the controller, whose replaced list makes the observing body draw again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useController } from '../../../../platform/ui/use_controller';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { PullToRefresh } from '../../../../widgets/common/pull_to_refresh';
import { PersonIcon } from '../../../../widgets/icons';
import { idField, rowKeys } from '../../../../widgets/list_states';
import { Icon, type IconName } from '../../appmenu/widgets/material_icons';
import { NotificationController } from '../controllers/notification_controller';
import { NOTIFICATION_TEXTS as T } from '../texts';
import {
  NOTICE_KINDS,
  entranceMs,
  formatAge,
  isRead,
  noticeKind,
  noticeText,
  parseNoticeId,
  senderName,
  type NoticeKind,
  type NoticeMap,
} from '../utils/notice';
import './notification_view.css';

/**
 * The user kind is left out because its card draws PersonIcon instead. The Record type makes the
 * compiler ask for an icon here when a new kind is added.
 */
const KIND_ICONS: Record<Exclude<NoticeKind, 'user'>, IconName> = {
  host: 'liveTv',
  agency: 'work',
  reseller: 'storefront',
  stuff: 'supportAgent',
  general: 'bellRinging',
};

/** A registered controller is shared, else this screen registers its own. */
export const NotificationView = observer(function NotificationView() {
  const controller = useController(NotificationController, () => new NotificationController());
  return controller ? <NotificationScreen controller={controller} /> : null;
});

/**
 * Kept apart from NotificationView so that its effect runs only once there is a controller to load
 * from.
 */
const NotificationScreen = observer(function NotificationScreen({ controller }: { controller: NotificationController }) {
  // Runs on opening and again if the controller is swapped. With a shared controller that has
  // finished loading, reopening the page fetches afresh.
  useEffect(() => {
    // The controller's own start may already be fetching; one request at a time is enough.
    if (!controller.isLoading) void controller.showNotificationData();
  }, [controller]);

  return (
    <div className="ntf-screen" data-testid="notification-view">
      <header className="ntf-appbar">
        <CustomBackButton iconColor="#fff" />
        <h1 className="ntf-title">{T.title}</h1>
        <button type="button" className="ntf-icon-button" aria-label={T.refresh} onClick={() => void controller.refreshNotifications()}>
          <Icon name="refresh" color="#fff" />
        </button>
      </header>
      <NotificationBody controller={controller} />
    </div>
  );
});

const NotificationBody = observer(function NotificationBody({ controller }: { controller: NotificationController }) {
  // The order of these checks matters. Loading comes first, so a refresh replaces the list or an
  // old error with the spinner. The error comes before the empty check, or a failed first load
  // would claim there are no notices.
  if (controller.isLoading) {
    return (
      <div className="ntf-center">
        <div className="ntf-spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  if (controller.hasError) {
    return (
      <PremiumStateView
        icon="errorOutline"
        title={T.oops}
        message={controller.errorMessage}
        btnText={T.retry}
        onTap={() => void controller.refreshNotifications()}
      />
    );
  }
  if (controller.notifications.length === 0) {
    return <PremiumStateView icon="bellOff" title={T.emptyTitle} message={T.emptyMessage} />;
  }
  // Keys are worked out for the whole list at once and matched by position, so they must come from
  // the same array, in the same order, as the cards below. The controller methods are passed on
  // detached, which works because the controller binds them to itself.
  const keys = rowKeys(controller.notifications.map(idField));
  return (
    <PullToRefresh onRefresh={controller.refreshNotifications} className="ntf-list" testId="notification-list">
      {controller.notifications.map((notice, i) => (
        <GlassNotificationCard key={keys[i]} notice={notice} index={i} onMarkRead={controller.markAsRead} />
      ))}
    </PullToRefresh>
  );
});

/**
 * Shared by the error and empty states. The button appears only when btnText is given, so the
 * empty state has none.
 */
function PremiumStateView({ icon, title, message, btnText, onTap }: { icon: IconName; title: string; message: string; btnText?: string; onTap?: () => void }) {
  return (
    <div className="ntf-center ntf-state" data-testid="notification-state">
      <div className="ntf-state__circle">
        <Icon name={icon} size={64} color="#fff" />
      </div>
      <h2 className="ntf-state__title">{title}</h2>
      <p className="ntf-state__message">{message}</p>
      {btnText && (
        <button type="button" className="ntf-state__button" onClick={onTap}>
          {btnText}
        </button>
      )}
    </div>
  );
}

function GlassNotificationCard({ notice, index, onMarkRead }: { notice: NoticeMap; index: number; onMarkRead: (id: number) => Promise<void> }) {
  // The type is matched in any letter case, so "HOST" gives the host icon and green, and an
  // unknown type gives the general one.
  const kind = NOTICE_KINDS[noticeKind(notice.type)];
  const read = isRead(notice);
  // Worked out when the card renders and not on a timer, so it stays as it is until the next
  // render. A notice 90 minutes old counts as 1 hour.
  const age = formatAge(notice.created_at);
  // The badge background adds the two hex digits 26 to the kind's colour as its alpha, about 15
  // percent: #2196F3 becomes #2196F326. The colours in NOTICE_KINDS must therefore stay six-digit
  // hex. The entrance lasts 400 ms for the first card and 550 ms for the fourth. The badge text
  // and the menu are left out once the notice is read.
  return (
    <article
      className={`ntf-card ${read ? 'ntf-card--read' : 'ntf-card--unread'}`}
      style={{ animationDuration: `${entranceMs(index)}ms` }}
      data-testid="notification-card"
      data-read={read}
    >
      <div className="ntf-card__badge" style={{ background: `${kind.color}26`, color: kind.color }}>
        {kind.icon === 'user' ? <PersonIcon color={kind.color} data-icon="person" /> : <Icon name={KIND_ICONS[kind.icon]} color={kind.color} />}
      </div>
      <div className="ntf-card__body">
        <div className="ntf-card__top">
          <strong className="ntf-card__sender">{senderName(notice)}</strong>
          {age !== '' && <span className="ntf-card__age">{age}</span>}
        </div>
        <p className="ntf-card__text">{noticeText(notice)}</p>
        {!read && <span className="ntf-card__new">{T.newBadge}</span>}
      </div>
      {!read && <CardMenu onMarkRead={() => void onMarkRead(parseNoticeId(notice.id) ?? 0)} />}
    </article>
  );
}

/**
 * Each card holds its own open state. While the popup is open, a barrier element takes taps
 * outside it and closes it.
 */
function CardMenu({ onMarkRead }: { onMarkRead: () => void }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className="ntf-menu">
      <button type="button" className="ntf-menu__button" aria-label={T.menu} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon name="moreVert" color="#555" size={20} />
      </button>
      {open && (
        <>
          <div className="ntf-menu__barrier" onClick={() => setOpen(false)} role="presentation" />
          <div className="ntf-menu__popup" role="menu">
            <button
              type="button"
              role="menuitem"
              data-value="mark_read"
              onClick={() => {
                // Closed before the request starts, not after it. If marking fails the card stays
                // unread and keeps its menu, which would otherwise still be open.
                setOpen(false);
                onMarkRead();
              }}
            >
              <Icon name="check" color="#11B882" size={18} />
              {T.markAsRead}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
