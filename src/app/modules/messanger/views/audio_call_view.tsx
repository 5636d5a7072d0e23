import type { ReactNode } from 'react';
import { placeholderPage } from '../../../../widgets/placeholder_page';

export type AudioCallViewProps = {
  /** The caller's user id as text. */
  channelName: string;
  rtcToken: string;
};

/** The one-to-one audio call screen. */
export const AudioCallView: (props: AudioCallViewProps) => ReactNode = placeholderPage('AudioCallView');
