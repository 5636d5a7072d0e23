// The viewers socket adds and removes the current room's viewers and raises the entry banner.
import { log } from '../../../../platform/log/log';
import { isJsonMap, type JsonMap } from '../utils/json_values';
import { FrameError, textForm } from './pusher_framing';
import type { RoomEvent, RoomView } from './room_events';

type ViewerRoom = RoomView<'currentStreamId' | 'livestreamController' | 'showViewerEntry'>;

/** Most viewers the list takes from socket events. */
export const MAX_LIVE_VIEWERS = 2_000;

export function onLiveStreamViewer(room: ViewerRoom, { payload }: RoomEvent): void {
  if (!isJsonMap(payload)) throw new FrameError('viewer event is not a map');
  const data = payload.data;
  if (data === undefined || data === null) return;
  if (!isJsonMap(data)) throw new FrameError('viewer event data is not a map');
  const viewer = data.viewer_data;
  if (!isJsonMap(viewer)) throw new FrameError('viewer event has no viewer_data map');
  if (data.action === 'viewer_add') viewerAdded(room, viewer);
  else if (data.action === 'viewer_remove') viewerRemoved(room, viewer);
}

function viewerAdded(room: ViewerRoom, viewer: JsonMap): void {
  // A viewer of another room changes nothing here.
  if (textForm(room.currentStreamId) !== textForm(viewer.livestream_id)) return;
  room.showViewerEntry(viewer);
  const roster = room.livestreamController;
  if (roster.liveViewers.some((v) => v.id === viewer.id)) return;
  if (roster.liveViewers.length >= MAX_LIVE_VIEWERS) {
    log.warn('viewer list is full; viewer not listed', { id: viewer.id });
    return;
  }
  roster.addLiveViewer(viewer);
}

/** A viewer leaves whatever room the event names; ids match only as equal JSON values. */
function viewerRemoved(room: ViewerRoom, viewer: JsonMap): void {
  room.livestreamController.removeLiveViewers((v) => v.id === viewer.id);
}
