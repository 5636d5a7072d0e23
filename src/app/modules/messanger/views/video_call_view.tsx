import type { ReactNode } from 'react';
import { placeholderPage } from '../../../../widgets/placeholder_page';

export type VideoCallViewProps = {
  /** The caller's user id as text. */
  channelName: string;
  isCaller: boolean;
  rtcToken: string;
};

/** The one-to-one video call screen. */
export const VideoCallView: (props: VideoCallViewProps) => ReactNode = placeholderPage('VideoCallView');
