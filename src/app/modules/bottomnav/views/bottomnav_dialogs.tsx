import { GearGlyph, WarningGlyph } from '../../../../widgets/common/icons';
import { BOTTOMNAV_TEXTS as T } from '../texts';
import './bottomnav.css';

export function ExitDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <div className="vm-main-dialog" data-testid="exit-dialog">
      <h2>{T.exitTitle}</h2>
      <p>{T.exitBody}</p>
      <div className="vm-main-dialog-actions">
        <button type="button" className="vm-main-text-button" onClick={onNo}>
          {T.no}
        </button>
        <button type="button" className="vm-main-text-button" onClick={onYes}>
          {T.yes}
        </button>
      </div>
    </div>
  );
}

export function PermissionDialog({ onCancel, onGrant }: { onCancel: () => void; onGrant: () => void }) {
  return (
    <div className="vm-main-dialog" data-testid="permission-dialog">
      <h2>
        <WarningGlyph size={22} color="#FB8C00" />
        {T.permissionTitle}
      </h2>
      <p>{T.permissionBody}</p>
      <div className="vm-main-dialog-actions">
        <button type="button" className="vm-main-text-button" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="vm-main-filled-button" onClick={onGrant}>
          {T.grantPermission}
        </button>
      </div>
    </div>
  );
}

export function SettingsDialog({ onCancel, onOpenSettings }: { onCancel: () => void; onOpenSettings: () => void }) {
  return (
    <div className="vm-main-dialog" data-testid="settings-dialog">
      <h2>
        <GearGlyph size={22} color="#555" />
        {T.settingsTitle}
      </h2>
      <p>{T.settingsBody}</p>
      <div className="vm-main-dialog-actions">
        <button type="button" className="vm-main-text-button" onClick={onCancel}>
          {T.cancel}
        </button>
        <button type="button" className="vm-main-filled-button" onClick={onOpenSettings}>
          {T.openSettings}
        </button>
      </div>
    </div>
  );
}
