/*
 * Keeps a connected flag and a blocking dialog in step with the platform's connection reports. On
 * start it asks once for the current kind and also subscribes to changes; both paths end in
 * updateConnectionStatus, which sets the flag and opens or closes the dialog.
 */
import { createElement } from 'react';
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../../../platform/kernel/registry';
import type { DialogHandle } from '../../../../platform/kernel/overlays';
import type { ConnectionKind } from '../../../../platform/reachability/reachability';
import { overlays } from '../../../../platform/kernel/app_kernel';
import { platform } from '../../../../platform/kernel/platform';
import { log } from '../../../../platform/log/log';
import { Screens } from '../../../routes/screens';

/** Watches reachability for the whole run and blocks the app with a dialog while offline. */
export class ConnectivityController implements Controller {
  /**
   * Counts as online until a report says otherwise; a failed first check leaves it unchanged.
   */
  isConnected = true;
  private connectivitySubscription: (() => void) | undefined;
  private offlineDialog: DialogHandle | undefined;
  /**
   * Set by the first watched report and never cleared, as it only settles the race with the
   * initial check.
   */
  private changeSeen = false;

  constructor() {
    // autoBind is what lets retry and closeApp be passed bare as the dialog's callbacks.
    makeAutoObservable<this, 'connectivitySubscription' | 'offlineDialog' | 'changeSeen'>(
      this,
      { connectivitySubscription: false, offlineDialog: false, changeSeen: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Not awaited, so the watch is set up before the code after its await can run.
    void this.checkInitialConnectivity();
    this.startMonitoring();
  }

  onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }

  async checkInitialConnectivity(): Promise<void> {
    try {
      const kind = await platform().reachability.current();
      // A change report that came in meanwhile is newer than this answer.
      if (!this.changeSeen) this.updateConnectionStatus(kind);
    } catch (error) {
      log.warn('reachability check failed', error);
    }
  }

  startMonitoring(): void {
    // Ends an earlier watch first, so a second call does not leave two running.
    this.connectivitySubscription?.();
    this.connectivitySubscription = platform().reachability.watch((kind) => {
      this.changeSeen = true;
      this.updateConnectionStatus(kind);
    });
  }

  updateConnectionStatus(kind: ConnectionKind): void {
    // Only 'none' means offline; every other kind closes the dialog.
    if (kind === 'none') {
      this.isConnected = false;
      this.showOfflineDialog();
      return;
    }
    this.isConnected = true;
    // Only our own dialog goes; any other dialog the user has open stays.
    this.offlineDialog?.close();
    this.offlineDialog = undefined;
  }

  showOfflineDialog(): void {
    // Repeated 'none' reports must not stack dialogs, so one already open ends the call.
    if (overlays.isDialogOpen || this.offlineDialog?.isOpen) return;
    this.offlineDialog = overlays.dialog(
      () => createElement(Screens.OfflineDialog, { onRetry: this.retry, onClose: this.closeApp }),
      { barrierDismissible: false },
    );
  }

  private retry(): void {
    platform().settings.openAppSettings().catch((error: unknown) => log.warn('opening settings failed', error));
  }

  private closeApp(): void {
    platform().exit.exitApp().catch((error: unknown) => log.warn('closing the app failed', error));
  }
}
