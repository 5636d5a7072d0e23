/*
 * Defines two colour values and a white text style sized at 1% of `kHeight`.
 */
import type { CSSProperties } from 'react';
import { kHeight } from './layout_constant';

export const kPrimaryColor = '#9E28B4';
export const kSpinnerColor = '#11B882';

export const audioLiveText: CSSProperties = {
  fontFamily: 'Lato, sans-serif',
  fontWeight: 600,
  color: '#fff',
  fontSize: kHeight * 0.01,
};
