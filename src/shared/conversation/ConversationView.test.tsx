/*
 * Renders the chat view with hand-built conversations and checks the drawn text, the states given
 * to screen readers and the calls made back through the conversation. One fixture list, newest
 * first, serves most tests, and each test overrides only the fields it is about. Link opening is
 * mocked, and so is the phone's colour scheme, which sits in a module variable that one test
 * changes and must put back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConversationView } from './ConversationView';
import { ThemeProvider } from '../ThemeProvider';
import { themes } from '../theme';
import type { Conversation } from './useConversation';
import type { DisplayedMessage } from './chatMessage';
import { openAddress } from '../../services/linkOpener';

// What the chat view shows and hands over, on the phone renderer; how the browser
// scrolls it the browser journeys cover.
jest.mock('../../services/linkOpener', () => ({ openAddress: jest.fn(async () => true) }));
// The phone's own light or dark mode.
let mockPhoneScheme: 'light' | 'dark' = 'light';
// The inner function reads the variable at each call, so a reassignment takes effect at the next
// render. Jest lifts this call above the imports and lets its factory use an outer variable only
// if the name starts with "mock".
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockPhoneScheme }));

/**
 * The side is passed by hand, not worked out from the sender id, so the fixtures must keep the two
 * in step: 42 on the left, 9 on the right.
 */
function shown(id: string, text: string, position: 'left' | 'right', userId: number, createdAt: Date): DisplayedMessage {
  return { _id: id, text, position, createdAt, user: { _id: userId, name: 'Developer' } };
}

/**
 * Months count from 0, so this is 14 February. Taking the year from the clock keeps the message in
 * an earlier year whenever the tests run.
 */
const lastYear = new Date(new Date().getFullYear() - 1, 1, 14, 9, 26);
/**
 * Hours are set in local time, so the expected clock texts hold in any time zone. The time may
 * still lie ahead when the tests run: the label goes by the calendar day.
 */
const todayAt = (hour: number, minute: number) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};

// Newest first, as the conversation holds them.
const MESSAGES = [
  shown('k4', 'office reply', 'right', 9, todayAt(17, 12)),
  shown('k3', 'second of mine', 'left', 42, todayAt(17, 10)),
  shown('k2', 'my question', 'left', 42, todayAt(17, 9)),
  shown('k1', 'an old note', 'right', 9, lastYear),
];

/**
 * The changes are spread last, so they win over the defaults. Each call makes new mock functions,
 * so a test that counts calls must keep the value it rendered.
 */
function conversation(changes: Partial<Conversation> = {}): Conversation {
  return {
    messages: MESSAGES,
    loadEarlier: true,
    isLoadingEarlier: false,
    isLoading: false,
    userName: '',
    onSend: jest.fn(),
    onLoadEarlier: jest.fn(),
    ...changes,
  };
}

/**
 * Climbs from a text to the root and collects every background on the way, nearest first. A colour
 * can turn up more than once or come from an outer container, so callers ask whether the list
 * contains it, not what it equals.
 */
function backgroundsAround(node: ReturnType<typeof screen.getByText>): string[] {
  const backgrounds: string[] = [];
  for (let current: typeof node | null = node; current; current = current.parent) {
    // A style may be missing, a single object or nested arrays with null for a condition not met;
    // flattening and filtering bring all of these to one list of objects.
    const style = [current.props.style].flat(Infinity).filter(Boolean) as { backgroundColor?: string }[];
    for (const part of style) if (part.backgroundColor) backgrounds.push(part.backgroundColor);
  }
  return backgrounds;
}

describe('ConversationView', () => {
  it('shows the loading indicator until the first delivery, and no message box', () => {
    // The messages are present here too: the loading flag alone replaces the whole window, message
    // box included.
    render(<ConversationView conversation={conversation({ isLoading: true })} loadingIndicator={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('draws the oldest message first, each day under its separator and each message with its time', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
    const lastYearLabel = `14 February ${lastYear.getFullYear()}`;
    // A message's text is an array of parts and a label is a plain string, so both are flattened
    // and joined. The avatars' "D" is absent from the list because queries skip elements hidden
    // from accessibility.
    const texts = screen.getAllByText(/.+/).map((node) => [node.props.children].flat().join(''));
    expect(texts).toEqual([
      'Load earlier messages',
      lastYearLabel,
      'an old note',
      '9:26 AM',
      'Today',
      'my question',
      '5:09 PM',
      'second of mine',
      '5:10 PM',
      'office reply',
      '5:12 PM',
      'Send',
    ]);
  });

  it('gives own messages the light grey bubble and the office its own colour', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
    expect(backgroundsAround(screen.getByText('my question'))).toContain('#f2f2f2');
    // This covers the containers around the office bubble as well: none of them may have the light
    // grey either.
    expect(backgroundsAround(screen.getByText('office reply'))).not.toContain('#f2f2f2');
  });

  it('draws one avatar per run of a sender, kept from screen readers', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
    // Three runs: the old note, my two messages, the reply.
    expect(screen.getAllByText('D', { includeHiddenElements: true })).toHaveLength(3);
    // The same query without hidden elements must find nothing, which shows that the initials are
    // drawn yet not announced.
    expect(screen.queryAllByText('D')).toHaveLength(0);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('turns only the phone number of a text into a link and opens it', () => {
    // The amount and the year are digits too, and must not be taken for a phone number.
    const text = 'Rent is $1,400 since 2021, call 614-555-0147';
    render(<ConversationView conversation={conversation({ messages: [shown('k5', text, 'right', 9, todayAt(9, 0))] })} loadingIndicator={null} />);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['614-555-0147']);
    fireEvent.press(links[0]);
    // The address holds bare digits while the link's text keeps its dashes.
    expect(openAddress).toHaveBeenCalledWith('tel:6145550147');
    expect(screen.getByText(/Rent is \$1,400 since 2021, call/)).toBeTruthy();
  });

  it('offers load earlier while it is available, busy while it loads', () => {
    const value = conversation();
    const { rerender } = render(<ConversationView conversation={value} loadingIndicator={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    expect(value.onLoadEarlier).toHaveBeenCalledTimes(1);
    // The row stays mounted and only its props change. The spinner has replaced the visible text
    // by now, so the button is still found by name through its accessibility label.
    rerender(<ConversationView conversation={conversation({ isLoadingEarlier: true })} loadingIndicator={null} />);
    const busy = screen.getByRole('button', { name: 'Load earlier messages' });
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();
    rerender(<ConversationView conversation={conversation({ loadEarlier: false })} loadingIndicator={null} />);
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });

  it('sends the typed text without its outer blanks, keeps its lines and empties the box; a blank box sends nothing', () => {
    const value = conversation();
    render(<ConversationView conversation={value} loadingIndicator={null} />);
    const box = screen.getByLabelText('Message');
    const send = screen.getByRole('button', { name: 'Send' });
    expect(box.props.placeholder).toBe('Type a message...');
    expect(send).toBeDisabled();

    // Blanks and a line break trim to nothing, so the box has content while the button stays
    // disabled.
    fireEvent.changeText(box, '   \n ');
    expect(send).toBeDisabled();
    fireEvent.press(send);
    expect(value.onSend).not.toHaveBeenCalled();

    fireEvent.changeText(box, '  When is the closing?\nAnd where?  ');
    expect(send).toBeEnabled();
    fireEvent.press(send);
    // Trimming touches only the ends, so the inner line break survives. The text goes out as a
    // list holding one message.
    expect(value.onSend).toHaveBeenCalledWith([{ text: 'When is the closing?\nAnd where?' }]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('lifts the message box above the keyboard by its height less where the chat starts', () => {
    render(<ConversationView conversation={conversation()} loadingIndicator={null} keyboardOffset={91} />);
    // Several nested elements may carry this prop, the outermost coming first in the result.
    const area = screen.UNSAFE_root.findAll((node) => node.props.keyboardVerticalOffset !== undefined);
    expect(area.map((node) => node.props.keyboardVerticalOffset)).toContain(91);
    // The box is inside what moves, or it stays under the keyboard.
    expect(area[0].findAll((node) => node.props.accessibilityLabel === 'Message').length).toBeGreaterThan(0);
  });

  it("draws the keyboard in the app's palette, not the phone's dark mode", () => {
    // No theme provider surrounds the first render, so the light palette applies while the phone
    // says dark. The second render alone would prove little, as phone and palette then agree.
    mockPhoneScheme = 'dark';
    try {
      const { unmount } = render(<ConversationView conversation={conversation()} loadingIndicator={null} />);
      expect(screen.getByLabelText('Message').props.keyboardAppearance).toBe('light');
      unmount();
      render(
        <ThemeProvider theme={themes.dark}>
          <ConversationView conversation={conversation()} loadingIndicator={null} />
        </ThemeProvider>,
      );
      expect(screen.getByLabelText('Message').props.keyboardAppearance).toBe('dark');
    } finally {
      // Runs even when an expectation throws, so a failure here cannot leave the phone dark for
      // another test.
      mockPhoneScheme = 'light';
    }
  });
});
