/*
 * Draws the settings page and connects its rows to navigation, dialogs and the SettingController.
 * SettingView obtains the controller, and SettingScreen builds the list from small row and card
 * helpers that hold no state. Copying the ID calls the controller straight away, while deleting
 * and logging out first go through a dialog whose confirming button makes the call. Language and
 * password rows bypass the controller and open their own dialog or page.
 */
import { createElement, type ReactNode } from 'react';
import { nav, overlays } from '../../../../platform/kernel/app_kernel';
import { authController } from '../../../../constants/constants';
import { kWeight } from '../../../../constants/layout_constant';
import { CustomBackButton } from '../../../../widgets/kestrane/CustomBackButton';
import { showLanguageDialog } from '../../../../widgets/kestrane/languageView';
import {
  AccountIcon,
  ChevronRightIcon,
  CopyIcon,
  DeleteForeverIcon,
  InfoIcon,
  LanguageIcon,
  LockResetIcon,
  LogoutIcon,
  WarningIcon,
} from '../../auth/widgets/account_icons';
import { useController } from '../../../../platform/ui/use_controller';
import { SettingController, publicId } from '../controllers/setting_controller';
import { SETTING_TEXTS as T } from '../texts';
import { LoginPassword } from './LoginPassword';
import './setting_view.css';

/**
 * The row tints repeat this colour as rgba(17,184,130), and RED as rgba(229,57,53), so a change
 * here has to be made there too.
 */
const GREEN = '#11B882';
const RED = '#E53935';

/**
 * The delay lengthens the animation instead of postponing it: all cards start together, the one
 * with 100 takes 700 ms and the one with 700 takes 1300 ms. Passing a className replaces the card
 * style, as the logout button does, and does not add to it.
 */
function _buildAnimatedCard(child: ReactNode, delayMs: number, className = 'settings__card') {
  // Each card rises and fades in once, over 600 ms plus its delay, so they settle in order.
  return (
    <div className={className} style={{ animationDuration: `${600 + delayMs}ms` }}>
      {child}
    </div>
  );
}

/**
 * The options object defaults to empty, so ordinary rows leave it out. A destructive row turns its
 * icon, title and chevron red; otherwise the title keeps the colour of the style sheet.
 */
function _buildActionRow(icon: ReactNode, onTap: () => void, title: string, { isDestructive = false } = {}) {
  const accent = isDestructive ? RED : GREEN;
  return (
    <button type="button" className="settings__row" onClick={onTap}>
      <span className="settings__row-icon" style={{ background: isDestructive ? 'rgba(229,57,53,0.1)' : 'rgba(17,184,130,0.12)', color: accent }}>
        {icon}
      </span>
      <span className="settings__row-title" style={isDestructive ? { color: RED } : undefined}>
        {title}
      </span>
      <ChevronRightIcon size={20} color={isDestructive ? RED : '#9e9e9e'} />
    </button>
  );
}

/**
 * Ends in a value where the action rows have a chevron, since it leads to no other page.
 */
function _buildInfoRow(onTap: () => void) {
  return (
    <div className="settings__row" onClick={onTap}>
      <span className="settings__row-icon" style={{ background: 'rgba(17,184,130,0.12)', color: GREEN }}>
        <InfoIcon size={22} />
      </span>
      <span className="settings__row-title">{T.version}</span>
      <span className="settings__row-value">{T.versionNumber}</span>
    </div>
  );
}

function _buildDivider() {
  return <div className="settings__divider" />;
}

/**
 * Only reports which button was tapped. Closing the dialog is left to the callbacks, so a caller
 * that forgets it leaves the dialog open.
 */
function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <div className="settings-dialog settings-dialog--delete">
      <h2 className="settings-dialog__title" style={{ color: RED }}>
        <WarningIcon size={24} color={RED} />
        {T.deleteTitle}
      </h2>
      <p className="settings-dialog__text">{T.deleteQuestion}</p>
      <p className="settings-dialog__text">{T.deleteWarning}</p>
      <div className="settings-dialog__actions">
        <button type="button" className="settings-dialog__text-button" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="settings-dialog__danger" onClick={onDelete}>
          {T.delete}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes 85 % of the layout width, so a kWeight of 400 gives a dialog 340 wide. Like the delete
 * dialog, it leaves closing to its callbacks.
 */
function LogoutDialog({ onCancel, onYes }: { onCancel: () => void; onYes: () => void }) {
  return (
    <div className="settings-dialog settings-dialog--logout" style={{ width: kWeight * 0.85 }}>
      <div className="settings-dialog__icon">
        <LogoutIcon size={30} color={GREEN} />
      </div>
      <h2 className="settings-dialog__title" style={{ justifyContent: 'center' }}>
        {T.logoutTitle}
      </h2>
      <p className="settings-dialog__text">{T.logoutQuestion}</p>
      <div className="settings-dialog__pair">
        <button type="button" className="settings-dialog__cancel" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="settings-dialog__yes" onClick={onYes}>
          {T.logoutYes}
        </button>
      </div>
    </div>
  );
}

/**
 * A tap beside this dialog dismisses it and counts as a cancel, because deleteAccount is reached
 * through the Delete button alone.
 */
function _showDeleteDialog(controller: SettingController): void {
  const dialog = overlays.dialog(
    () =>
      createElement(DeleteDialog, {
        onCancel: () => dialog.close(),
        onDelete: () => {
          // The dialog is closed first, so the toast raised by deleteAccount does not appear while
          // the question is still open.
          dialog.close();
          controller.deleteAccount();
        },
      }),
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
  );
}

/**
 * Only the two buttons close this dialog through the code here, so both callbacks must call close.
 */
function showLogoutDialog(controller: SettingController): void {
  // Logging out is not undone by a stray tap beside the dialog.
  const dialog = overlays.dialog(
    () =>
      createElement(LogoutDialog, {
        onCancel: () => dialog.close(),
        onYes: () => {
          // Closed before logout starts, because logout waits for the stored session to go and
          // then replaces the page stack; the question would otherwise stay up during that wait.
          dialog.close();
          // Needs no catch, as logout handles its own failures with a toast, and it ignores a
          // second call while one is running.
          void controller.logout();
        },
      }),
    { barrierDismissible: false },
  );
}

/**
 * The signed-in user's settings. It reads the session when drawn and does not follow it, so the
 * ID does not blank out under the closing page while logging out.
 */
export function SettingView() {
  // The hook may yield nothing at first, and then the page stays empty; SettingScreen is drawn
  // only with a controller to call.
  const controller = useController(SettingController, () => new SettingController());
  return controller ? <SettingScreen controller={controller} /> : null;
}

function SettingScreen({ controller }: { controller: SettingController }) {
  // Without a user this is null: publicId then shows the prefix and separator with no number, and
  // copyId returns without touching the clipboard. The same value serves the shown ID and the copy
  // button, so both agree within a draw.
  const userId = authController().session.user?.user_id ?? null;
  return (
    <div className="settings" data-testid="settings">
      <header className="settings__bar">
        <CustomBackButton />
        <h1>{T.title}</h1>
      </header>
      <div className="settings__list">
        {_buildAnimatedCard(
          <div className="settings__id">
            <AccountIcon size={40} color="#fff" />
            <div className="settings__id-text">
              <p className="settings__id-label">{T.myId}</p>
              <p className="settings__id-value">{publicId(userId)}</p>
            </div>
            <button type="button" className="settings__copy" aria-label={T.copy} onClick={() => void controller.copyId(userId)}>
              <CopyIcon size={20} />
            </button>
          </div>,
          100,
        )}
        <h3 className="settings__section">{T.general}</h3>
        {_buildAnimatedCard(_buildActionRow(<LanguageIcon size={22} />, () => showLanguageDialog(), T.language), 200)}
        <h3 className="settings__section">{T.account}</h3>
        {_buildAnimatedCard(
          <>
            {_buildActionRow(
              <LockResetIcon size={22} />,
              () => void nav.to(() => createElement(LoginPassword), { transition: 'rightToLeft', durationMs: 300 }),
              T.passwordReset,
            )}
            {_buildDivider()}
            {_buildActionRow(<DeleteForeverIcon size={22} />, () => _showDeleteDialog(controller), T.deleteAccount, { isDestructive: true })}
          </>,
          400,
        )}
        <h3 className="settings__section">{T.more}</h3>
        {_buildAnimatedCard(_buildInfoRow(() => {}), 600)}
        {_buildAnimatedCard(
          <button type="button" className="settings__logout" onClick={() => showLogoutDialog(controller)}>
            <LogoutIcon size={22} color="#fff" />
            {T.logOut}
          </button>,
          700,
          'settings__logout-wrap',
        )}
      </div>
    </div>
  );
}
