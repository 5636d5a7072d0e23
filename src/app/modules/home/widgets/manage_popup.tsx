import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { kHeight, kWeight } from '../../../../constants/layout_constant';
import { nav } from '../../../../platform/kernel/app_kernel';
import { useRoute } from '../../../../platform/ui/route_context';
import type { JsonMap } from '../../livestream/utils/json_values';
import { MANAGE_TEXTS as T } from '../room_member_texts';
import { isSameUser, menuEntriesFor, menuLabelOf, type MenuEntry } from '../utils/room_member_rules';
import { useDragToClose } from './drag_to_close';
import { ManagePopupActions } from './manage_popup_actions';
import { isHostingRoom, signedInUserId } from './room_member_facts';
import '../views/room_member.css';

/** One entry row of the menu; a tap calls the callback. */
export function _buildOption(callback: () => void, label: string): ReactNode {
  const gap = kHeight * 0.015;
  return (
    <button key={label} type="button" className="rm-option" style={{ fontSize: kHeight * 0.018, paddingTop: gap, paddingBottom: gap }} onClick={callback}>
      {label}
    </button>
  );
}

function callbackOf(actions: ManagePopupActions, entry: MenuEntry): () => void {
  switch (entry) {
    case 'viewProfile':
      return actions.onViewProfile;
    case 'leaveMic':
      return actions.onLeaveMic;
    case 'toggleMic':
      return actions.onToggleMic;
    case 'toggleCamera':
      return actions.onToggleCamera;
    case 'kickOut':
      return actions.onKickOut;
    case 'toggleAdmin':
      return actions.onToggleAdmin;
    case 'roomBlock':
      return actions.onRoomBlock;
    case 'personalBlock':
      return actions.onPersonalBlock;
  }
}

export interface ManagePopupProps {
  /** The visit reply of the person to moderate, fixed for this menu. */
  profile: JsonMap;
  /** Whether that person administers the room, looked up for this room and person as the menu opened. */
  isGuardian: boolean;
}

/** The host's moderation menu for one room member, or a guest's menu for their own place. */
export const ManagePopup = observer(function ManagePopup({ profile, isGuardian }: ManagePopupProps) {
  const route = useRoute();
  const close = () => route && nav.close(route.key);
  const [actions] = useState(() => new ManagePopupActions({ profile, isGuardian, closeMenu: close }));
  // Who sees which entries is decided once, as the menu is built.
  const [entries] = useState(() => menuEntriesFor({ host: isHostingRoom(), self: isSameUser(actions.targetUserId, signedInUserId()) }));
  const drag = useDragToClose(close);

  return (
    <div className="rm-menu" data-testid="manage-popup" style={{ height: kHeight * 0.65 }} {...drag}>
      <div className="rm-menu-column" style={{ height: kHeight * 0.6 }}>
        <div className="rm-menu-handle" />
        {entries.map((entry) => _buildOption(callbackOf(actions, entry), menuLabelOf(entry, actions.isGuardian)))}
        <button type="button" className="rm-menu-cancel" style={{ width: kWeight * 0.8 }} onClick={close}>
          {T.cancel}
        </button>
      </div>
    </div>
  );
});
