/*
 * Draws the main page's three dialogs: leaving the app, asking for permissions and pointing to the
 * settings. Each exported component fixes its texts, icon and button style and hands its two
 * callbacks to one shared frame. Nothing here closes a dialog or holds state, so the caller's
 * callbacks must do the closing as well as the action.
 */
import type { ReactNode } from 'react';
import { GearGlyph, WarningGlyph } from '../../../../widgets/icons';
import { BOTTOMNAV_TEXTS as T } from '../texts';
import './bottomnav.css';

interface MainDialogProps {
  testId: string;
  /**
   * Drawn inside the heading, before the title; the exit dialog leaves it out.
   */
  icon?: ReactNode;
  title: string;
  body: string;
  cancel: string;
  onCancel: () => void;
  confirm: string;
  onConfirm: () => void;
  /** A filled confirm button marks the step the dialog asks for; a plain one is a simple answer. */
  filledConfirm?: boolean;
}

// The main page's dialogs share one frame: a title, a line of text and two buttons on the right.
function MainDialog({ testId, icon, title, body, cancel, onCancel, confirm, onConfirm, filledConfirm = false }: MainDialogProps) {
  return (
    <div className="vm-main-dialog" data-testid={testId}>
      <h2>
        {icon}
        {title}
      </h2>
      <p>{body}</p>
      <div className="vm-main-dialog-actions">
        <button type="button" className="vm-main-text-button" onClick={onCancel}>
          {cancel}
        </button>
        <button type="button" className={filledConfirm ? 'vm-main-filled-button' : 'vm-main-text-button'} onClick={onConfirm}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Leaves filledConfirm at its default of false, so both answers look equally plain.
 */
export function ExitDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return <MainDialog testId="exit-dialog" title={T.exitTitle} body={T.exitBody} cancel={T.no} onCancel={onNo} confirm={T.yes} onConfirm={onYes} />;
}

/**
 * onGrant reports the tap only, not a granted permission; the controller starts the system request
 * from it.
 */
export function PermissionDialog({ onCancel, onGrant }: { onCancel: () => void; onGrant: () => void }) {
  return (
    <MainDialog
      testId="permission-dialog"
      icon={<WarningGlyph size={22} color="#FB8C00" />}
      title={T.permissionTitle}
      body={T.permissionBody}
      cancel={T.cancel}
      onCancel={onCancel}
      confirm={T.grantPermission}
      onConfirm={onGrant}
      filledConfirm
    />
  );
}

/**
 * The controller opens this when a permission request ends without both grants.
 */
export function SettingsDialog({ onCancel, onOpenSettings }: { onCancel: () => void; onOpenSettings: () => void }) {
  return (
    <MainDialog
      testId="settings-dialog"
      icon={<GearGlyph size={22} color="#555" />}
      title={T.settingsTitle}
      body={T.settingsBody}
      cancel={T.cancel}
      onCancel={onCancel}
      confirm={T.openSettings}
      onConfirm={onOpenSettings}
      filledConfirm
    />
  );
}
