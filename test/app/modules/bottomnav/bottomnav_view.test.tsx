import { act, fireEvent, screen } from '@testing-library/react';
import { BottomnavView } from '../../../../src/app/modules/bottomnav/views/bottomnav_view';
import { ChatController, type Chat } from '../../../../src/app/modules/messanger/controllers/chat_controller';
import { nav, registry } from '../../../../src/platform/kernel/app_kernel';
import { screenName, sessionOf } from '../home/fake_api';
import { showPage, startHome, stopHome } from '../home/view_harness';

afterEach(stopHome);

const chat = (count: number): Chat => ({
  id: 'c',
  participants: ['7', '8'],
  participantNames: {},
  participantImages: {},
  lastMessage: 'hi',
  lastMessageTime: null,
  lastMessageSender: '8',
  unreadCounts: { '7': count },
});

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

  it('shows the unread badge of the signed-in user', async () => {
    await startHome();
    await showPage(() => <BottomnavView />);
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();
    act(() => void registry.find(ChatController).chats.push(chat(3)));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    act(() => void registry.find(ChatController).chats.push(chat(8)));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('9+');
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
