import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { livestreamController } from '../../../../constants/constants';
import { useBackInterceptor, useRoute } from '../../../../platform/ui/route_context';
import { ROOM_LIFECYCLE_TEXTS as T } from '../texts';
import { isJsonMap } from '../utils/json_values';
import { createdRoomOf, roomIdOf } from '../utils/live_records';

/** The fields every room screen is opened with. */
export type RoomScreenFields = {
  channelName: string;
  isHost: boolean;
  rtcToken: string;
};

/** Keys whose values are secrets: media and session tokens, passwords. */
const SECRET_KEY = /token|password|passwd|secret/i;

/** Most levels of nested maps shown; deeper ones are cut, not walked. */
const MAX_SHOWN_DEPTH = 8;

/** A copy for the screen with every secret masked, at any depth. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > MAX_SHOWN_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  if (!isJsonMap(value)) return value;
  const shown: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) shown[key] = SECRET_KEY.test(key) ? T.hidden : withoutSecrets(item, depth + 1);
  return shown;
}

function describe(value: unknown): string {
  if (value === undefined) return T.none;
  try {
    return JSON.stringify(withoutSecrets(value), null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The room the screen shows: the host's arguments are the create reply, a viewer's the room record. */
function roomIdOfScreen(args: unknown, isHost: boolean): number {
  return roomIdOf(isHost ? createdRoomOf(args) : args);
}

/**
 * A room screen that is not built yet: it shows its name, fields and route arguments with every
 * secret masked, lets the user go back (leaving the room), and lets the host end the room, so a
 * room can be opened, left and ended before its screen exists.
 */
export function roomScreenPlaceholder<P extends RoomScreenFields>(name: string): (props: P) => ReactNode {
  const Room = observer(function RoomPlaceholder(props: P) {
    const route = useRoute();
    const args = route?.arguments;
    const live = livestreamController();
    const roomId = roomIdOfScreen(args, props.isHost);
    const entryKey = route?.key;
    const back = useCallback(() => {
      void live.backFromRoom(roomId, { asHost: props.isHost, entryKey });
      return true;
    }, [live, roomId, props.isHost, entryKey]);
    useBackInterceptor(back);
    const end = () => void live.tryToRemoveLivestream(roomId);
    return (
      <div className="vm-placeholder" data-testid={`screen-${name}`}>
        <button type="button" data-testid="room-back" aria-label={T.back} onClick={back}>
          {`‹ ${T.back}`}
        </button>
        <h1>{name}</h1>
        <p>{T.notBuilt}</p>
        <h2>{T.arguments}</h2>
        <pre data-testid="screen-arguments">{describe(args)}</pre>
        <h2>{T.fields}</h2>
        <pre data-testid="screen-fields">{describe(props)}</pre>
        {props.isHost && (
          <button type="button" data-testid="room-end" disabled={live.isRemovingStream} onClick={end}>
            {T.endStream}
          </button>
        )}
      </div>
    );
  });
  Object.defineProperty(Room, 'displayName', { value: name });
  return Room;
}
