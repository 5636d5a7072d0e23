import { act, fireEvent, screen } from '@testing-library/react';
import { BottomnavView } from '../../../../src/app/modules/bottomnav/views/bottomnav_view';
import { nav } from '../../../../src/platform/kernel/app_kernel';
import { chatDoc, installChat } from '../messanger/chat_fakes';
import { screenName, sessionOf } from '../home/fake_api';
import { showPage, startHome, stopHome } from '../home/view_harness';

afterEach(stopHome);

describe('BottomnavView', () => {
  it('opens on the Home tab with the bar, and hides the bar on the go-live page until back', async () => {
    await startHome();
    await showPage(() => <BottomnavView />);
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go live' }));
    expect(await screen.findByTestId('screen-GotoLiveTabView')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeInTheDocument();
    await act(() => nav.handleBack());
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  it('shows the unread badge of the signed-in user from its own live query, ended with the bar', async () => {
    const { auth } = await startHome();
    const { store } = installChat(auth);
    await showPage(() => <BottomnavView />);
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    await act(async () => store.putRaw('chats/7-8', chatDoc('8', '7', { unreadCount_7: 3 })));
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('3');
    await act(async () => store.putRaw('chats/7-9', chatDoc('9', '7', { unreadCount_7: 8 })));
    await vi.waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('9+'));
    fireEvent.click(screen.getByRole('button', { name: 'Go live' }));
    await screen.findByTestId('screen-GotoLiveTabView');
    await act(async () => store.putRaw('chats/7-8', chatDoc('8', '7', { unreadCount_7: 0 })));
    await act(() => nav.handleBack());
    // The bar comes back with a fresh query, which reads the new counts.
    await vi.waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('8'));
  });

  it('sends a guest who taps Me to the welcome screen', async () => {
    await startHome({ session: sessionOf({ id: 7 }, '') });
    await showPage(() => <BottomnavView />);
    fireEvent.click(screen.getByRole('button', { name: 'Me' }));
    expect(screenName(nav.currentPage?.element)).toBe('WelcomeView');
  });

  it('starts every new main page on the Home tab', async () => {
    await startHome();
    await showPage(() => <BottomnavView />);
    fireEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(screen.queryByTestId('home-view')).not.toBeInTheDocument();
    await showPage(() => <BottomnavView />);
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
  });
});
