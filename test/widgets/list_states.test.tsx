/*
 * Checks the list component that chooses between placeholder, empty text and rows, and the helpers
 * that give its rows their React keys. `idField` takes the id from a record and `rowKeys` turns
 * the ids into keys that do not repeat within a list. The last test brings both together with ids
 * that cannot be written as text.
 */
import { render, screen } from '@testing-library/react';
import { ListStates, idField, rowKeys } from '../../src/widgets/list_states';
import { hostileIds } from './hostile_records';

describe('row keys', () => {
  // Ids are compared as text: in [3, 3, '3'] the first row gets 'id:3' and the others fall back to
  // their places, 'at:1' and 'at:2'. The prefixes keep the kinds apart, so the id 'at:1' becomes
  // 'id:at:1' and leaves 'at:1' free for the second row.
  it.each<[string, unknown[], string[]]>([
    ['texts and numbers keep their ids', ['a', 7, ''], ['id:a', 'id:7', 'id:']],
    ['a repeated id keys only its first row', [3, 3, '3'], ['id:3', 'at:1', 'at:2']],
    ['no id, null, a boolean or a float that is not finite go by place', [undefined, null, true, Number.NaN, Infinity], ['at:0', 'at:1', 'at:2', 'at:3', 'at:4']],
    ['an id and a place never clash', ['at:1', {}], ['id:at:1', 'at:1']],
  ])('%s', (_name, ids, keys) => expect(rowKeys(ids)).toEqual(keys));

  it.each(hostileIds())('%s keys its row by place, without being written out', (_name, id) => {
    // Only the row with the unusable id goes by place; its neighbours keep their own ids.
    expect(rowKeys([1, id, 2])).toEqual(['id:1', 'at:1', 'id:2']);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { id: 4, name: 'x' }, 4],
    ['a record without one', { name: 'x' }, undefined],
    ['null', null, undefined],
    ['a text', 'id', undefined],
  ])('the id field of %s', (_name, item, id) => expect(idField(item)).toBe(id));
});

describe('ListStates', () => {
  // Records are drawn as the word 'record', so a row never tries to write out an id that throws.
  const show = (props: { loading: boolean; items: unknown[]; emptyWhileLoading?: boolean }) =>
    render(
      <ListStates
        {...props}
        placeholder={<p>loading</p>}
        empty={<p>nothing</p>}
        className="rows"
        testId="rows"
        render={(item, i) => <span data-testid="row">{`${i}:${typeof item === 'object' && item !== null ? 'record' : String(item)}`}</span>}
      />,
    );

  // `emptyWhileLoading` matters only when there are no items; with rows present, loading still
  // shows the placeholder.
  it.each<[string, { loading: boolean; items: unknown[]; emptyWhileLoading?: boolean }, string]>([
    ['loading with rows', { loading: true, items: [{ id: 1 }] }, 'loading'],
    ['loading with none', { loading: true, items: [] }, 'loading'],
    ['loading with none, where the empty state wins', { loading: true, items: [], emptyWhileLoading: true }, 'nothing'],
    ['loading with rows, where the empty state wins', { loading: true, items: [{ id: 1 }], emptyWhileLoading: true }, 'loading'],
    ['done with none', { loading: false, items: [] }, 'nothing'],
  ])('%s shows %s', (_name, props, text) => {
    show(props);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('rows')).toBeNull();
  });

  it('draws the rows in order in their container', () => {
    show({ loading: false, items: [{ id: 1 }, { id: 2 }] });
    expect(screen.getByTestId('rows')).toHaveClass('rows');
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0:record', '1:record']);
  });

  it('draws records with hostile or repeated ids, with no key warning', () => {
    // React reports repeated keys through `console.error`, so the spy has to be in place before
    // the list is drawn.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const items = [...hostileIds().map(([, id]) => ({ id })), { id: 5 }, { id: 5 }];
    show({ loading: false, items });
    expect(screen.getAllByTestId('row')).toHaveLength(items.length);
    expect(errors).not.toHaveBeenCalled();
  });
});
