import { useEffect, useState } from 'react';
import type { LiveList } from '../services/firestore_service';

/** Waiting for the first value, holding the last one, or failed until the next one arrives. */
export type LiveState<T> = { status: 'waiting' } | { status: 'ready'; value: T } | { status: 'failed' };

/**
 * Follows a live sequence while the view is shown; `open` runs once per mount (and again when a
 * key changes), so redraws and typing never open new queries.
 */
export function useLive<T>(open: () => LiveList<T> | null, keys: readonly unknown[]): LiveState<T> {
  const [state, setState] = useState<LiveState<T>>({ status: 'waiting' });
  useEffect(() => {
    const live = open();
    if (!live) return;
    setState({ status: 'waiting' });
    let stop: (() => void) | undefined;
    try {
      stop = live.listen(
        (value) => setState({ status: 'ready', value }),
        () => setState({ status: 'failed' }),
      );
    } catch {
      setState({ status: 'failed' });
    }
    return () => stop?.();
    // The keys name the query; `open` is read with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
  return state;
}
