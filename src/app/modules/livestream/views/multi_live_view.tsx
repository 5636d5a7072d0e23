import { roomScreenPlaceholder, type RoomScreenFields } from './room_placeholder';

export type MultiLiveViewProps = RoomScreenFields & {
  seatTotal: number;
  /** The room's background picture path; "" for the built-in one. */
  backdropImage: string;
};

/** The multi-seat video room. */
export const MultiLiveView = roomScreenPlaceholder<MultiLiveViewProps>('MultiLiveView');
