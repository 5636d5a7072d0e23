import { roomScreenPlaceholder, type RoomScreenFields } from './room_placeholder';

export type PopularLiveViewProps = RoomScreenFields;

/** The single-host video room. */
export const PopularLiveView = roomScreenPlaceholder<PopularLiveViewProps>('PopularLiveView');
