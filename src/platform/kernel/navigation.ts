/*
 * Keeps the stack of open pages, dialogs and sheets, and gives whoever opens one a promise that
 * resolves when it goes away. Opening ends in `open`, which makes a key, has the registry build
 * the element under that key and passes the entry to `pushEntry`; closing ends in `removeEntries`.
 * Both replace the stack array, tell the registry which key is now current, and then release the
 * entries that left. The key links an entry to its back interceptor and to what the registry holds
 * for it, so all three are dropped together.
 */
import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { log } from '../log/log';
import { registry as defaultRegistry, type Registry } from './registry';

export type Transition = 'none' | 'fade' | 'rightToLeft' | 'leftToRight' | 'cupertino' | 'downToUp';
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
}

export interface StackEntry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /**
   * Settles the opener's promise; `release` calls it with the closing result, or with undefined
   * when the entry was replaced.
   */
  readonly resolve: (result: unknown) => void;
}

export interface PushOptions {
  arguments?: unknown;
  transition?: Transition;
  durationMs?: number;
  name?: string;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  arguments?: unknown;
}

/** Returns true when it handled the back press itself (the page stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;

const DEFAULT_DURATION_MS = 300;

export class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  /**
   * Only goes up and is shared by all kinds, so a key is not reused within one navigator:
   * `page-1`, then `dialog-2`, then `page-3`.
   */
  private counter = 0;
  private readonly interceptors = new Map<string, BackInterceptor>();

  constructor(
    private readonly registry: Registry = defaultRegistry,
    private readonly onEmpty: () => void = () => {},
  ) {
    // Shallow tracking watches the array but stores entries as given, so React elements and
    // resolvers are not turned into observables.
    makeObservable<Navigator, 'pushEntry' | 'removeEntries'>(this, {
      stack: observableShallow,
      pushEntry: action,
      removeEntries: action,
    });
  }

  setRoutes(routes: RouteDef[]): void {
    // Replaces the whole earlier table; when two routes share a name, the later one wins.
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (dialogs and sheets sit over it). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get isDialogOpen(): boolean {
    return this.current?.kind === 'dialog';
  }

  get isSheetOpen(): boolean {
    return this.current?.kind === 'sheet';
  }

  isOpen(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /** Opens a named route: its binding runs, then its page is built, both owned by the route. */
  toNamed<R = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<R | undefined> {
    return this.named(name, options, 'push');
  }

  offAllNamed<R = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<R | undefined> {
    return this.named(name, options, 'replaceAll');
  }

  to<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.open('page', build, options, 'push');
  }

  /** Replaces the current page. */
  off<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.open('page', build, options, 'replace');
  }

  /** Replaces the whole stack. */
  offAll<R = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<R | undefined> {
    return this.open('page', build, options, 'replaceAll');
  }

  dialog<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): { key: string; result: Promise<R | undefined> } {
    return this.overlay<R>('dialog', build, options);
  }

  sheet<R = unknown>(build: () => ReactNode, options: OverlayOptions = {}): { key: string; result: Promise<R | undefined> } {
    // The caller's options are spread last, so they win over the sheet's own barrier values.
    return this.overlay<R>('sheet', build, { barrierColor: 'rgba(0,0,0,0.5)', barrierDismissible: true, ...options });
  }

  /** Closes the top page, sheet or dialog. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top) return;
    this.removeEntries([top], result);
  }

  /** Closes one entry wherever it sits in the stack. */
  close(key: string, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return false;
    this.removeEntries([entry], result);
    return true;
  }

  /** Closes entries from the top until `keep` is true for the top entry. */
  until(keep: (entry: StackEntry) => boolean): void {
    const removed: StackEntry[] = [];
    // Stopping at index 1 keeps the bottom entry even if `keep` never agrees: with three entries,
    // indexes 2 and 1 go and 0 stays. Entries are collected from the top down, and their promises
    // resolve in that order.
    for (let i = this.stack.length - 1; i > 0 && !keep(this.stack[i]); i--) removed.push(this.stack[i]);
    if (removed.length) this.removeEntries(removed, undefined);
  }

  /** A screen asks to see back presses first while it is open. */
  interceptBack(key: string, interceptor: BackInterceptor): () => void {
    this.interceptors.set(key, interceptor);
    return () => {
      // A later interceptor for the same key replaces the earlier one, and this check stops the
      // earlier one's cleanup from removing it.
      if (this.interceptors.get(key) === interceptor) this.interceptors.delete(key);
    };
  }

  /** The hardware back button (and the browser's back in development). */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    // Only the top entry's interceptor is asked; a page under an open dialog does not see the
    // press.
    const interceptor = this.interceptors.get(top.key);
    if (interceptor) {
      try {
        if (await interceptor()) return;
      } catch (error) {
        log.err('back handler failed', error);
        return;
      }
    }
    // Counts pages, not entries, so a dialog over the last page is closed below, while the last
    // page itself stays on the stack and `onEmpty` runs.
    if (top.kind === 'page' && this.stack.filter((e) => e.kind === 'page').length <= 1) {
      this.onEmpty();
      return;
    }
    // The stack may have changed while the interceptor was awaited. Without this comparison,
    // `back` would close whatever entry is on top by then.
    if (this.current === top) this.back();
  }

  private named<R>(name: string, options: Omit<PushOptions, 'name'>, mode: 'push' | 'replaceAll'): Promise<R | undefined> {
    const route = this.routes.get(name);
    if (!route) {
      log.err('unknown route', { name });
      // An unknown name leaves the stack untouched, even for `offAllNamed`, and the caller gets
      // undefined rather than a rejection.
      return Promise.resolve(undefined);
    }
    return this.open<R>(
      'page',
      () => {
        // Runs inside the build callback, so the registrations are made while the registry builds
        // this route, before the page can look them up, and a throw here is caught in `open`.
        route.binding?.dependencies();
        return route.page();
      },
      { ...options, name },
      mode,
    );
  }

  private overlay<R>(kind: EntryKind, build: () => ReactNode, options: OverlayOptions) {
    // Filled in before the return below, because `open` calls `onKey` synchronously.
    let key = '';
    const result = this.open<R>(kind, build, { arguments: options.arguments, transition: 'fade', durationMs: 150 }, 'push', (k) => (key = k), {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    });
    return { key, result };
  }

  private open<R>(
    kind: EntryKind,
    build: () => ReactNode,
    options: PushOptions,
    mode: 'push' | 'replace' | 'replaceAll',
    onKey?: (key: string) => void,
    barrier = { barrierDismissible: false, barrierColor: 'transparent' },
  ): Promise<R | undefined> {
    const key = `${kind}-${++this.counter}`;
    onKey?.(key);
    return new Promise<R | undefined>((resolve) => {
      let element: ReactNode;
      try {
        // Building comes before any stack change, so a page that throws leaves the old entries in
        // place, even in the replacing modes.
        element = this.registry.buildRoute(key, build);
      } catch (error) {
        log.err('building a page failed', { name: options.name, error });
        this.registry.disposeRoute(key);
        resolve(undefined);
        return;
      }
      const entry: StackEntry = {
        key,
        kind,
        name: options.name ?? null,
        arguments: options.arguments,
        element,
        transition: options.transition ?? (kind === 'page' ? 'cupertino' : 'fade'),
        durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
        ...barrier,
        resolve: resolve as (result: unknown) => void,
      };
      // With a stack of A and B, 'push' removes nothing, 'replace' removes B and 'replaceAll'
      // removes both.
      const replaced = mode === 'push' ? [] : mode === 'replace' ? this.stack.slice(-1) : [...this.stack];
      this.pushEntry(entry, replaced);
    });
  }

  private pushEntry(entry: StackEntry, replaced: StackEntry[]): void {
    // Removal and addition are one assignment, so observers never see a stack that lacks both the
    // old entries and the new one.
    this.stack = [...this.stack.filter((e) => !replaced.includes(e)), entry];
    this.registry.setCurrentRoute(entry.key);
    this.release(replaced, undefined);
  }

  private removeEntries(removed: StackEntry[], result: unknown): void {
    this.stack = this.stack.filter((e) => !removed.includes(e));
    this.registry.setCurrentRoute(this.current?.key ?? null);
    this.release(removed, result);
  }

  /**
   * Called once the stack and current route are updated, so code awaiting a result already sees
   * the new state. Each entry is disposed before its promise resolves.
   */
  private release(entries: StackEntry[], result: unknown): void {
    for (const entry of entries) {
      this.interceptors.delete(entry.key);
      this.registry.disposeRoute(entry.key);
      entry.resolve(result);
    }
  }
}
