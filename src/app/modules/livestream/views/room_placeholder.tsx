import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { useRouteArguments } from '../../../../platform/ui/route_context';
import { placeholderPage } from '../../../../widgets/placeholder_page';
import { ROOM_LIFECYCLE_TEXTS } from '../texts';
import { createdRoomOf, roomIdOf } from '../utils/live_records';

/** The fields every room screen is opened with. */
export type RoomScreenFields = {
  channelName: string;
  isHost: boolean;
  rtcToken: string;
};

/**
 * A room screen that is not built yet: it shows its name, fields and route arguments, and lets
 * the host end the room, so a room can be opened and ended before its screen exists.
 */
export function roomScreenPlaceholder<P extends RoomScreenFields>(name: string): (props: P) => ReactNode {
  const Shown = placeholderPage(name);
  const Room = observer(function RoomPlaceholder(props: P) {
    const args = useRouteArguments();
    // The host's arguments are the create reply; its room is the reply's `livestreamdata`.
    const end = () => void livestreamController().tryToRemoveLivestream(roomIdOf(createdRoomOf(args)));
    return (
      <>
        <Shown {...props} />
        {props.isHost && (
          <button type="button" data-testid="room-end" disabled={livestreamController().isRemovingStream} onClick={end}>
            {ROOM_LIFECYCLE_TEXTS.endStream}
          </button>
        )}
      </>
    );
  });
  Object.defineProperty(Room, 'displayName', { value: name });
  return Room;
}
