/*
 * Checks the list of people watching a live room: what each row shows, who may be kicked, and how
 * unusable entries are treated. The component takes its viewers, the host flag and the kick
 * callback as props, so these tests need neither a server nor a navigator. Kicking is only
 * reported through the callback; the list itself changes when the data it was given changes. The
 * last test passes a MobX array to show that such a change is drawn without new props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { mediaBaseUrl } from '../../src/apis/api_endpoints';
import { setLogSink } from '../../src/platform/log/log';
import { LiveViewersList } from '../../src/widgets/live_viewers_list';

/**
 * The entry's own id is fixed at 900 and differs from the user's id, so a kick that reported the
 * wrong one would fail. The extra fields are spread last and can therefore replace the defaults.
 */
function viewer(id: unknown, name: string, extra: Record<string, unknown> = {}) {
  return { id: 900, user: { id, name, level: '7', profile_image: `uploads/${name}.png`, ...extra } };
}

/**
 * The frame's path sits three levels down, under asset_purchase_history, asset and asset.
 */
const framed = (name: string) => viewer(5, name, { asset_purchase_history: { asset: { asset: 'frames/gold.png' } } });

describe('LiveViewersList', () => {
  it('shows "No viewers yet" and no list when nobody watches', () => {
    render(<LiveViewersList liveViewers={[]} isHost onKick={() => {}} />);
    expect(screen.getByText('No viewers yet')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists the viewers in order with name and level', () => {
    render(<LiveViewersList liveViewers={[viewer(1, 'Rafi'), viewer(2, 'Nila')]} isHost={false} onKick={() => {}} />);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['RafiLV : 7', 'NilaLV : 7']);
  });

  it('offers no "Kick" to a viewer who is not the host', () => {
    render(<LiveViewersList liveViewers={[viewer(1, 'Rafi'), viewer(2, 'Nila')]} isHost={false} onKick={() => {}} />);
    expect(screen.queryByText('Kick')).toBeNull();
  });

  // Both rows expect the number 42. The mock compares types too, so passing on the text "42" would
  // fail.
  it.each<[string, unknown, number]>([
    ['a number', 42, 42],
    ['a numeric text', '42', 42],
  ])('kicks with the user id given as %s, as an integer', (_name, id, expected) => {
    const onKick = vi.fn();
    render(<LiveViewersList liveViewers={[viewer(id, 'Rafi')]} isHost onKick={onKick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Kick' }));
    expect(onKick).toHaveBeenCalledWith(expected);
  });

  it('cannot kick an entry without a usable id, and removes nobody itself', () => {
    const onKick = vi.fn();
    // The text "abc" gives no integer to kick with, so the row is still drawn but its button is
    // disabled.
    const viewers = [viewer('abc', 'Rafi')];
    render(<LiveViewersList liveViewers={viewers} isHost onKick={onKick} />);
    const kick = screen.getByRole('button', { name: 'Kick' });
    expect(kick).toBeDisabled();
    fireEvent.click(kick);
    expect(onKick).not.toHaveBeenCalled();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['with a purchase history', framed('Rafi'), `${mediaBaseUrl}/frames/gold.png`],
    ['without a purchase history', viewer(5, 'Rafi'), null],
  ])('draws a viewer %s with frame %s', (_name, entry, frame) => {
    const { container } = render(<LiveViewersList liveViewers={[entry]} isHost={false} onKick={() => {}} />);
    // A missing frame makes the optional chain yield undefined, which is turned into null to match
    // the table.
    expect(container.querySelector('[data-part="frame"] img')?.getAttribute('src') ?? null).toBe(frame);
    // With a frame there are two pictures and the face comes after the frame, so the last one is
    // the face in both cases.
    const face = [...container.querySelectorAll('img')].at(-1);
    expect(face).toHaveAttribute('src', `${mediaBaseUrl}/uploads/Rafi.png`);
  });

  it('leaves out entries without a user and says so in the log', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    render(<LiveViewersList liveViewers={[null, { user: 'x' }, viewer(3, 'Mim')]} isHost onKick={() => {}} />);
    // The sink is put back before the assertions, so a failing one cannot leave later tests
    // logging into this array.
    restore();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The null entry and the entry whose user is a text are both dropped, and they share one log
    // line with a count of 2.
    expect(lines).toEqual([expect.stringContaining('viewer entries without a user left out {"skipped":2}')]);
  });

  it('redraws as the room’s observable viewer list changes', () => {
    // With deep set to false MobX tracks the array itself but stores the entries as they are, so
    // the redraw below is caused by the push alone.
    const viewers = observable.array<unknown>([], { deep: false });
    render(<LiveViewersList liveViewers={viewers} isHost onKick={() => {}} />);
    expect(screen.getByText('No viewers yet')).toBeInTheDocument();
    act(() => {
      // The push runs in a MobX action, and the surrounding act lets React finish the redraw
      // before the next query.
      runInAction(() => viewers.push(viewer(8, 'Tuli')));
    });
    expect(within(screen.getByRole('list')).getByText('Tuli')).toBeInTheDocument();
  });
});
