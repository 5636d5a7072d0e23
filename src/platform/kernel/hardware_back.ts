import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../log/log';
import type { Navigator } from './navigation';

/** Sends Android's back button to the navigator; the browser has no such button. */
export function listenToHardwareBack(navigator: Navigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => void navigator.handleBack());
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => log.warn('back button listener removal failed', error));
  };
}
