/*
 * Gives controllers plain calls for showing things over the pages, without touching React. Dialogs
 * and sheets are entries on the navigator's stack, and this class only wraps their key and result
 * in a handle. Snackbars, toasts and the loading flag live here as MobX state: each message is
 * appended to its list and a timer drops it by id when its time is up.
 */
import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { Navigator, OverlayOptions } from './navigation';

export interface DialogHandle<R = unknown> {
  readonly key: string;
  readonly isOpen: boolean;
  readonly result: Promise<R | undefined>;
  /** Closes exactly this dialog; does nothing once it is gone. */
  close(result?: R): void;
}

export type Position = 'top' | 'bottom' | 'center';

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  colorText?: string;
  durationMs?: number;
}

export interface Snackbar {
  id: number;
  title: string;
  message: string;
  position: 'top' | 'bottom';
  backgroundColor: string;
  colorText: string;
}

export interface ToastOptions {
  long?: boolean;
  position?: Position;
  backgroundColor?: string;
  textColor?: string;
}

export interface Toast {
  id: number;
  message: string;
  position: Position;
  backgroundColor: string;
  textColor: string;
}

const SNACKBAR_MS = 3000;
const TOAST_SHORT_MS = 2000;
const TOAST_LONG_MS = 3500;

/** Dialogs, sheets, snackbars, toasts and the loading overlay, callable from controllers. */
export class Overlays {
  snackbars: Snackbar[] = [];
  toasts: Toast[] = [];
  loading = false;
  /**
   * Shared by snackbars and toasts, so an id is unique across both lists and still grows after
   * `clear`.
   */
  private counter = 0;
  /**
   * Holds the timers that have not fired yet, so that `clear` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigator: Navigator) {
    // The lists are shallow because items are not edited once shown; observers react to a list
    // being replaced.
    makeObservable<Overlays, 'drop'>(this, {
      snackbars: observableShallow,
      toasts: observableShallow,
      loading: observable,
      snackbar: action,
      toast: action,
      showLoading: action,
      hideLoading: action,
      clear: action,
      drop: action,
    });
  }

  get isDialogOpen(): boolean {
    return this.navigator.isDialogOpen;
  }

  dialog<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): DialogHandle<R> {
    return this.handle<R>(this.navigator.dialog<R>(build, options));
  }

  bottomSheet<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): DialogHandle<R> {
    return this.handle<R>(this.navigator.sheet<R>(build, options));
  }

  snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
    const item: Snackbar = {
      id: ++this.counter,
      title,
      message,
      position: options.position ?? 'top',
      backgroundColor: options.backgroundColor ?? 'rgba(60,60,60,0.92)',
      colorText: options.colorText ?? '#fff',
    };
    this.snackbars = [...this.snackbars, item];
    // The timer remembers the id, not a position, so messages with different durations can leave
    // in any order: one shown for 1000 ms goes before an older one at 3000.
    this.later(options.durationMs ?? SNACKBAR_MS, () => this.drop('snackbars', item.id));
  }

  toast(message: string, options: ToastOptions = {}): void {
    const item: Toast = {
      id: ++this.counter,
      message,
      position: options.position ?? 'bottom',
      backgroundColor: options.backgroundColor ?? 'rgba(40,40,40,0.9)',
      textColor: options.textColor ?? '#fff',
    };
    this.toasts = [...this.toasts, item];
    this.later(options.long ? TOAST_LONG_MS : TOAST_SHORT_MS, () => this.drop('toasts', item.id));
  }

  showLoading(): void {
    // This is a flag, not a count: one `hideLoading` ends it however many times `showLoading` was
    // called.
    this.loading = true;
  }

  hideLoading(): void {
    this.loading = false;
  }

  /** Cancels pending timers and clears what is shown (tests, restart). */
  clear(): void {
    // Dialogs and sheets stay open, since they belong to the navigator.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.snackbars = [];
    this.toasts = [];
    this.loading = false;
  }

  private handle<R>(opened: { key: string; result: Promise<R | undefined> }): DialogHandle<R> {
    const navigator = this.navigator;
    return {
      key: opened.key,
      result: opened.result,
      // A getter, so each read asks the navigator afresh; a plain property would freeze the answer
      // at opening time. Being observable state, it also updates a MobX observer that reads it.
      get isOpen() {
        return navigator.isOpen(opened.key);
      },
      close(result?: R) {
        navigator.close(opened.key, result);
      },
    };
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      // A fired timer removes itself first, so the set does not grow with every message.
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Filtering by id makes an item that is already gone a harmless case. It is registered as an
   * action because it runs from a timer, outside the action that showed the item.
   */
  private drop(list: 'snackbars' | 'toasts', id: number): void {
    if (list === 'snackbars') this.snackbars = this.snackbars.filter((s) => s.id !== id);
    else this.toasts = this.toasts.filter((t) => t.id !== id);
  }
}
