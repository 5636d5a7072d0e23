// Screens that the home module opens but that come with later work; each is an honest
// placeholder that names itself and shows what it was handed.
import { placeholderPage } from '../../../../widgets/placeholder_page';

/** The one-to-one conversation, given `peerId`, `peerName` and `peerImage`. */
export const ChatPage = placeholderPage('ChatPage');
/** The in-room profile sheet of a visited member. */
export const InRoomProfileSheet = placeholderPage('InRoomProfileSheet');
/** The room management menu of one member. */
export const RoomManagementMenu = placeholderPage('RoomManagementMenu');
