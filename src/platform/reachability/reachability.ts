/*
 * Tells callers what kind of network connection there is, once on request or at each change. The
 * plugin-backed class turns every raw status into one of a fixed set of kinds, answers 'other'
 * when a direct check fails, and skips change reports it cannot read. The in-memory class holds
 * the current kind itself and updates it from browser events or by hand, both through one private
 * method that stores the kind and then tells the listeners. In both classes a listener that throws
 * is logged and does not disturb the rest.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { journal } from '../local/journal';
import { log } from '../log/log';

export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';
export type KindListener = (kind: ConnectionKind) => void;

export interface Reachability {
  /** The kind right now; when the monitor cannot tell, 'other' (so nothing claims offline by mistake). */
  current(): Promise<ConnectionKind>;
  /** Each change report from now on; returns the unsubscribe. */
  watch(listener: KindListener): () => void;
}

/**
 * Runtime counterpart of the ConnectionKind type. The compiler rejects a misspelled entry but not
 * a missing one, so a new kind must be added in both places.
 */
const KINDS: readonly ConnectionKind[] = ['wifi', 'cellular', 'ethernet', 'other', 'none'];

export function isConnectionKind(value: unknown): value is ConnectionKind {
  return KINDS.includes(value as ConnectionKind);
}

/** Maps the plugin's status; anything unreadable gives null. */
export function kindOf(status: unknown): ConnectionKind | null {
  if (typeof status !== 'object' || status === null) return null;
  const { connected, connectionType } = status as Record<string, unknown>;
  // The connected flag outranks the type: false with 'wifi' gives 'none', and true with 'none' or
  // an unknown type gives 'other'. Without a boolean flag the result is null, even if the type is
  // readable.
  if (connected === false) return 'none';
  if (connected !== true) return null;
  return isConnectionKind(connectionType) && connectionType !== 'none' ? connectionType : 'other';
}

function tell(listener: KindListener, kind: ConnectionKind): void {
  try {
    listener(kind);
  } catch (error) {
    log.err('reachability listener failed', { error });
  }
}

export type NetworkPart = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export class RealReachability implements Reachability {
  constructor(private readonly plugin: NetworkPart = Network) {}

  async current(): Promise<ConnectionKind> {
    try {
      const kind = kindOf(await this.plugin.getStatus());
      // Every kind is a non-empty string, 'none' included, so this test filters out only null.
      if (kind) return kind;
      log.warn('reachability: unreadable network status');
    } catch (error) {
      log.err('reachability check failed', { error });
    }
    return 'other';
  }

  watch(listener: KindListener): () => void {
    // Adding the listener is asynchronous, so the unsubscribe may run before the handle exists.
    // The flag silences events in that gap and makes the then-callback remove the handle as soon
    // as it arrives.
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    this.plugin
      .addListener('networkStatusChange', (status) => {
        if (stopped) return;
        const kind = kindOf(status);
        if (kind) tell(listener, kind);
        else log.warn('reachability: unreadable network status');
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      })
      .catch((error: unknown) => log.err('reachability watch failed', { error }));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

/** Follows the browser's online/offline events; tests set the kind with `report`. */
export class LocalReachability implements Reachability {
  kind: ConnectionKind;
  private readonly listeners = new Set<KindListener>();
  /**
   * Arrow function fields keep `this` bound and give dispose the very same references to remove.
   * The browser event names no connection type, so online is taken as 'wifi'.
   */
  private readonly onOnline = () => this.change('wifi');
  private readonly onOffline = () => this.change('none');

  constructor() {
    // Only an explicit false counts as offline; a missing navigator or an undefined onLine starts
    // as 'wifi'.
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    this.kind = online ? 'wifi' : 'none';
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.onOnline);
      window.addEventListener('offline', this.onOffline);
    }
  }

  async current(): Promise<ConnectionKind> {
    journal.record('reachability', 'current', { kind: this.kind });
    return this.kind;
  }

  watch(listener: KindListener): () => void {
    journal.record('reachability', 'watch');
    // The listener is not told the present kind, only later changes. Adding the same function
    // twice keeps one entry, so the first unsubscribe removes it for both.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(kind: ConnectionKind): void {
    journal.record('reachability', 'report', { kind });
    if (!isConnectionKind(kind)) {
      log.warn('reachability: unknown kind reported', { kind: typeof kind === 'string' ? kind : null });
      return;
    }
    this.change(kind);
  }

  /** Stops following the browser's events. */
  dispose(): void {
    // Only the browser events are detached; listeners stay registered and report still reaches
    // them.
    if (typeof window === 'undefined') return;
    window.removeEventListener('online', this.onOnline);
    window.removeEventListener('offline', this.onOffline);
  }

  private change(kind: ConnectionKind): void {
    // The kind is stored first, so a listener that calls current() gets the new value. Looping
    // over a copy means a listener added during the round waits for the next one, and one removed
    // during it is still told. Repeats are not filtered: reporting 'wifi' twice tells everyone
    // twice.
    this.kind = kind;
    for (const listener of [...this.listeners]) tell(listener, kind);
  }
}
