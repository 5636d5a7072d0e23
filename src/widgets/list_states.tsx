import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';

/**
 * React keys for a list of server ids. An id keys its row only when it is a text or a finite
 * number; anything else (an object, a nested array) is never turned into text, as that can
 * throw or run away, and its row is keyed by its place instead. A repeated id keys only its
 * first row, so the keys stay unique.
 */
export function rowKeys(ids: readonly unknown[]): string[] {
  const taken = new Set<string>();
  return ids.map((id, index) => {
    const key = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? `id:${id}` : undefined;
    if (key === undefined || taken.has(key)) return `at:${index}`;
    taken.add(key);
    return key;
  });
}

/** The `id` field of a record, without reading anything else of it. */
export function idField(item: unknown): unknown {
  return typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
}

export interface ListStatesProps<T> {
  loading: boolean;
  items: readonly T[];
  /** Shown while a load runs. */
  placeholder: ReactNode;
  /** Shown when there is nothing to list. */
  empty: ReactNode;
  /** One row; the list keys it by its id. */
  render: (item: T, index: number) => ReactNode;
  /** The rule when both hold: an empty list shows its empty state even while a load runs. */
  emptyWhileLoading?: boolean;
  /** The server id a row is keyed by; the record's `id` unless told. */
  idOf?: (item: T) => unknown;
  /** The rows' container. */
  className?: string;
  testId?: string;
}

function ListStatesView<T>({ loading, items, placeholder, empty, render, emptyWhileLoading = false, idOf = idField, className, testId }: ListStatesProps<T>) {
  const isEmpty = items.length === 0;
  if (isEmpty && emptyWhileLoading) return <>{empty}</>;
  if (loading) return <>{placeholder}</>;
  if (isEmpty) return <>{empty}</>;
  const keys = rowKeys(items.map(idOf));
  return (
    <div className={className} data-testid={testId}>
      {items.map((item, i) => (
        <Fragment key={keys[i]}>{render(item, i)}</Fragment>
      ))}
    </div>
  );
}

/**
 * A list's three looks: the placeholder while loading, the empty state, or its rows. It
 * observes, as the lists it shows are a controller's arrays that change in place.
 */
export const ListStates = observer(ListStatesView) as typeof ListStatesView;
