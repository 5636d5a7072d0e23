/*
 * Checks how the audio room lays out its seats, who sits on each and how little is drawn again.
 * The pure helpers seatRows and seatOccupant are tested with plain values. The grid is then
 * rendered over a real room state, whose call list decides the occupants. Drawn seats are numbered
 * from 2 while their labels start at 1, so seat 11 is the last of ten.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { AudioSeatGrid, FREE_SEAT, seatOccupant, seatRows } from '../../../../../src/app/modules/livestream/widgets/audio_room_seat_grid';
import { LiveViewCircle_container, type LiveViewCircleProps } from '../../../../../src/app/modules/livestream/widgets/live_view_circle_container';
import { setUpRoom, type Room } from '../room_harness';

/**
 * The seat number is left untyped because entries may carry it as text or as a number.
 */
const member = (id: number, seatNo: unknown) => ({ caller_id: id, seat_no: seatNo, audio_on: 1, earn_coins: 0, user: { id, name: `Member ${id}` } });

describe('the seat rows', () => {
  it.each([
    [5, [[2, 3, 4, 5, 6]]],
    [6, [[2, 3, 4, 5, 6], [7]]],
    [10, [[2, 3, 4, 5, 6], [7, 8, 9, 10, 11]]],
    [20, [[2, 3, 4, 5, 6], [7, 8, 9, 10, 11], [12, 13, 14, 15, 16], [17, 18, 19, 20, 21]]],
    [0, []],
  ])('%i seats lie in rows of five from seat 2', (total, rows) => {
    expect(seatRows(total)).toEqual(rows);
  });
});

describe('the occupant of a seat', () => {
  const a = member(5, '3');
  const b = member(6, 3);
  it.each([
    ['a seat number written as text', [a], 3, a],
    ['a seat number as a number', [b], 3, b],
    ['the first of two on one seat', [a, b], 3, a],
    ['seat 1 on no drawn seat', [member(7, 1)], 2, FREE_SEAT],
    ['seat 100 on no drawn seat', [member(7, 100)], 2, FREE_SEAT],
    ['nobody', [], 4, FREE_SEAT],
  ])('%s', (_what, entries, seatNo, expected) => {
    // Identity is checked: the entry itself comes back, or the one shared FREE_SEAT value, never a
    // copy.
    expect(seatOccupant(entries, seatNo)).toBe(expected);
  });
});

describe('the seat grid', () => {
  let room: Room;
  let drawn: Map<number, number>;
  // Stands in for the seat and counts its draws before handing over to the real one. An observer
  // component is also memoized, so a count rises when the grid passes changed props, not whenever
  // the grid itself is drawn.
  const Counting = observer(function Counting(props: LiveViewCircleProps) {
    drawn.set(props.seatNo, (drawn.get(props.seatNo) ?? 0) + 1);
    return <LiveViewCircle_container {...props} />;
  });

  beforeEach(() => {
    room = setUpRoom();
    drawn = new Map();
  });
  afterEach(() => {
    cleanup();
    room.close();
  });

  it.each([5, 6, 20])('draws %i seats labelled 1 up', (total) => {
    render(<AudioSeatGrid seatTotal={total} />);
    const seats = screen.getAllByTestId(/^mic-seat-/);
    expect(seats).toHaveLength(total);
    expect(seats.map((s) => within(s).getByTestId('seat-label').textContent)).toEqual(Array.from({ length: total }, (_, i) => String(i + 1)));
    expect(screen.getAllByTestId('audio-seat-row')).toHaveLength(Math.ceil(total / 5));
  });

  it('draws no seat again for 100 comments, and only its own seat for an accepted call', () => {
    // The caller on seat 1 has no drawn seat, so of these two only the one on seat 3 shows.
    room.ws.setLiveCallList([member(21, 1), member(5, 3)]);
    render(<AudioSeatGrid seatTotal={10} Seat={Counting} />);
    // The counting map is changed in place, so a copy is needed to compare against.
    const first = new Map(drawn);
    act(() => {
      for (let i = 0; i < 100; i += 1) room.ws.appendComment({ livestream_id: 42, user: { id: 9, name: 'Chatty' }, comment: `hi ${i}` });
    });
    expect(drawn).toEqual(first);
    // The accepted call comes as a new list holding the old entries and the new one.
    act(() => room.ws.setLiveCallList([...room.ws.liveCallList, member(8, 11)]));
    // Keeps the seats whose count changed since the copy was taken; anything beyond seat 11 means
    // an unaffected seat was drawn again.
    const redrawn = [...drawn].filter(([seat, count]) => count !== first.get(seat)).map(([seat]) => seat);
    expect(redrawn).toEqual([11]);
    expect(screen.getByTestId('mic-seat-11')).toHaveAttribute('data-occupied', 'true');
    // An equal entry in a new list is the same occupant.
    const before = new Map(drawn);
    act(() => room.ws.setLiveCallList(room.ws.liveCallList.map((e) => ({ ...e }))));
    expect(drawn).toEqual(before);
  });
});
