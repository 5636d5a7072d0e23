import { roomScreenPlaceholder, type RoomScreenFields } from './room_placeholder';

export type AudioLiveViewProps = RoomScreenFields & {
  seatTotal: number;
};

/** The seated audio room. */
export const AudioLiveView = roomScreenPlaceholder<AudioLiveViewProps>('AudioLiveView');
