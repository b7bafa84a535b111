import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConversationView } from './ConversationView';
import { ThemeProvider } from '../ThemeProvider';
import { themes } from '../theme';
import type { Conversation } from './useConversation';
import type { DisplayedMessage } from './chatMessage';
import { openAddress } from '../../services/linkOpener';

jest.mock('../../services/linkOpener', () => ({ openAddress: jest.fn(async () => true) }));
// The phone's own light or dark mode, as the chat kit reads it.
let mockPhoneScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockPhoneScheme }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function shown(id: string, text: string, position: 'left' | 'right', userId: number): DisplayedMessage {
  return { _id: id, text, position, createdAt: new Date(2024, 0, 2), user: { _id: userId, name: 'Developer' } };
}

function conversation(changes: Partial<Conversation> = {}): Conversation {
  return {
    messages: [shown('k2', 'office reply', 'right', 9), shown('k1', 'my question', 'left', 42)],
    loadEarlier: true,
    isLoadingEarlier: false,
    isLoading: false,
    userName: '',
    onSend: jest.fn(),
    onLoadEarlier: jest.fn(),
    ...changes,
  };
}

function layOut() {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } } });
}

describe('ConversationView', () => {
  it('shows the loading indicator until the first delivery', () => {
    render(<ConversationView conversation={conversation({ isLoading: true })} loadingIndicator={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByTestId('GC_WRAPPER')).toBeNull();
  });

  it('draws each message on the side it carries', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
    layOut();
    expect(screen.getByText('my question')).toBeTruthy();
    expect(screen.getByText('office reply')).toBeTruthy();
    // Bubbles take the light grey only on the left.
    const flatten = (node: ReturnType<typeof screen.getByText>) => {
      let current: typeof node | null = node;
      const backgrounds: string[] = [];
      while (current) {
        const style = [current.props.style].flat(Infinity).filter(Boolean) as { backgroundColor?: string }[];
        for (const part of style) if (part.backgroundColor) backgrounds.push(part.backgroundColor);
        current = current.parent;
      }
      return backgrounds;
    };
    expect(flatten(screen.getByText('my question'))).toContain('#f0f0f0');
    expect(flatten(screen.getByText('office reply'))).not.toContain('#f0f0f0');
  });

  it('offers load earlier while it is available and hands the press over', () => {
    const value = conversation();
    const { rerender } = render(<ConversationView conversation={value} loadingIndicator={null} />);
    layOut();
    fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    expect(value.onLoadEarlier).toHaveBeenCalledTimes(1);
    rerender(<ConversationView conversation={conversation({ isLoadingEarlier: true })} loadingIndicator={null} />);
    expect(screen.getByRole('button', { name: 'Load earlier messages' })).toBeBusy();
    rerender(<ConversationView conversation={conversation({ loadEarlier: false })} loadingIndicator={null} />);
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });

  it('hands a typed message to onSend', () => {
    const value = conversation();
    render(<ConversationView conversation={value} loadingIndicator={null} />);
    layOut();
    fireEvent.changeText(screen.getByLabelText('Message'), 'When is the closing?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(value.onSend).toHaveBeenCalledWith([expect.objectContaining({ text: 'When is the closing?' })]);
  });

  it('turns only the phone number of a text into a link and opens it', () => {
    const text = 'Rent is $1,400 since 2021, call 614-555-0147';
    render(<ConversationView conversation={conversation({ messages: [shown('k3', text, 'right', 9)] })} loadingIndicator={null} />);
    layOut();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['614-555-0147']);
    fireEvent.press(links[0]);
    expect(openAddress).toHaveBeenCalledWith('tel:6145550147');
    expect(screen.getByText(/Rent is \$1,400 since 2021, call/)).toBeTruthy();
  });

  it('keeps the avatars away from screen readers', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
    layOut();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it("keeps the composer in the app's light look when the phone is in dark mode", () => {
    mockPhoneScheme = 'dark';
    try {
      render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
      layOut();
      const box = screen.getByLabelText('Message');
      expect(box.props.keyboardAppearance).toBe('light');
      // The kit's dark composer writes white on its dark toolbar.
      const colours = ([box.props.style].flat(Infinity).filter(Boolean) as { color?: string }[]).map((part) => part.color);
      expect(colours).not.toContain('#fff');
    } finally {
      mockPhoneScheme = 'light';
    }
  });

  it("draws the composer and its keyboard dark in the app's dark palette, whatever the phone's", () => {
    render(
      <ThemeProvider theme={themes.dark}>
        <ConversationView conversation={conversation()} loadingIndicator={null} />
      </ThemeProvider>,
    );
    layOut();
    expect(screen.getByLabelText('Message').props.keyboardAppearance).toBe('dark');
  });
});
