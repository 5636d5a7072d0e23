/*
 * Drives the agency dialog through the rendered navigator. A room creation that the fake server
 * refuses with a 403, or a direct call to showAgencyDialog, puts a dialog entry on the shared
 * navigation stack, and NavigatorView draws it. The tests then click what is on screen and read
 * both the DOM and the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../../../../src/platform/ui/navigator_view';
import { nav, overlays } from '../../../../../src/platform/kernel/app_kernel';
import { screenName, setUpRoom, USER_ID, type Room } from '../room_harness';

let room: Room;

beforeEach(() => {
  room = setUpRoom();
  // Creation asks for the media token first, so this route has to answer or the 403 below is never
  // reached.
  room.api.on('POST', '/agora/token', { status: 200, body: { token: 'tok-A' } });
  room.api.on('POST', `/createlivestream/${USER_ID}`, { status: 403, body: { message: 'You must join an agency before creating a live stream.' } });
  render(<NavigatorView navigator={nav} overlays={overlays} />);
});

// The view is unmounted before close() empties the stack and the overlays it draws from.
afterEach(() => {
  cleanup();
  room.close();
});

const refuseForAgency = () => act(() => room.live.tryToCreateLivestream('hello', 'popular', USER_ID));
const dialogCount = () => nav.stack.filter((e) => e.kind === 'dialog').length;

describe('agency dialog', () => {
  it('opens in English and switches to Bangla and back, one dialog at a time', async () => {
    await refuseForAgency();
    expect(await screen.findByText('Agency Required')).toBeVisible();
    expect(screen.getByText('You must join an agency before creating a live stream.')).toBeVisible();

    fireEvent.click(screen.getByText('বাং'));
    expect(await screen.findByText('এজেন্সি প্রয়োজন')).toBeVisible();
    expect(screen.getByText('লাইভ স্ট্রিম শুরু করতে আগে একটি এজেন্সিতে যোগ দিন।')).toBeVisible();
    expect(screen.getByText('বাতিল')).toBeVisible();
    expect(screen.getByText('এজেন্সি খুঁজুন')).toBeVisible();
    expect(screen.queryByText('Agency Required')).toBeNull();
    // Switching language must redraw the open dialog: a second entry on the stack would make this
    // 2.
    expect(dialogCount()).toBe(1);

    fireEvent.click(screen.getByText('ENG'));
    expect(await screen.findByText('Agency Required')).toBeVisible();
    expect(dialogCount()).toBe(1);
  });

  // A null page means the button only closes the dialog, which leaves the 'start' page from
  // setUpRoom on top.
  it.each<[string, string | null]>([
    ['Cancel', null],
    ['Find Agency', 'VerifiedView'],
  ])('"%s" closes the dialog and opens %s', async (button, page) => {
    await refuseForAgency();
    fireEvent.click(await screen.findByText(button));
    expect(dialogCount()).toBe(0);
    const top = nav.currentPage!;
    if (page === null) expect(top.element).toBe('start');
    else expect([screenName(top.element), top.transition]).toEqual([page, 'fade']);
  });

  it('opens in Bangla when asked', async () => {
    act(() => room.live.showAgencyDialog({ isBangla: true }));
    expect(await screen.findByText('এজেন্সি প্রয়োজন')).toBeVisible();
  });

  it('closes on a tap outside', async () => {
    act(() => room.live.showAgencyDialog());
    await screen.findByText('Agency Required');
    fireEvent.click(document.querySelector('.vm-barrier')!);
    expect(dialogCount()).toBe(0);
  });
});
