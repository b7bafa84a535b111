/*
 * Tests the files screen with navigation, the files request, the document opener and the carousel
 * replaced by mocks, over a real store. Most cases put a ready list into the route params and
 * check how it is split into carousel and rows. The last group leaves the list out, so the screen
 * must load it from the property id and section. Each test sets mockRoute.params before rendering,
 * since the mocked hook reads them from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { FileRecord } from '../services/api/filesTypes';
import { renderWithStore } from '../state/testing/renderWithStore';
import { PropertyImageScreen } from './PropertyImageScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name begins with "mock". The functions in the factory read these objects when called,
 * by which time they are set.
 */
const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
/**
 * Tests replace the params property, not this object, so the mocked hook sees the new value on the
 * next render.
 */
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRoute.params,
}));
jest.mock('../services/documentOpener', () => ({ openDocument: jest.fn(async () => true) }));
jest.mock('../services/api/files', () => ({ getPropertyFiles: jest.fn() }));
/**
 * Fetches the mocked module's function so that tests can set its replies and inspect its calls.
 */
const { getPropertyFiles } = jest.requireMock('../services/api/files') as { getPropertyFiles: jest.Mock };
// The carousel itself is the storefront's; here only what it is given matters.
jest.mock('../shared/PictureCarousel', () => {
  // Required inside the factory because a lifted factory may not reach the file's own imports.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PictureCarousel: ({ items }: { items: FileRecord[] }) => <MockText testID="picture-carousel">{items.map((item) => item.FileName).join(' | ')}</MockText>,
  };
});
const { openDocument } = jest.requireMock('../services/documentOpener') as { openDocument: jest.Mock };

const upload = 'http://cdn/upload/files/';
const picture = (name: string): FileRecord => ({ TypeId: '2', PropertyId: 12, FileName: upload + name, Title: name });
const documentFile = (name: string, Title: string | null): FileRecord => ({ TypeId: '2', PropertyId: 12, FileName: upload + name, Title });

function renderWith(filesArray: FileRecord[] | undefined) {
  mockRoute.params = { filesArray, typeId: 23 };
  return renderWithStore(<PropertyImageScreen />);
}

/**
 * Reads the labels in screen order; with no rows the query gives an empty list instead of
 * throwing, so "no documents" can be compared with [].
 */
const documentRows = () => screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel as string);

// Clears recorded calls but keeps implementations, so openDocument goes on resolving to true while
// the call counts start from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('PropertyImageScreen', () => {
  // Columns: case name, files given, the carousel's expected text and the expected row labels. A
  // null carousel means it must be absent, not merely empty. In the first case the document with
  // an empty title is labelled by its full address.
  it.each<[string, FileRecord[], string | null, string[]]>([
    [
      'pictures and documents',
      [picture('front.jpg'), documentFile('deed.final.pdf', 'Deed'), picture('back.png'), documentFile('scan.PDF', 'Scan'), documentFile('lease.docx', '')],
      `${upload}front.jpg | ${upload}back.png`,
      ['Deed', `${upload}lease.docx`],
    ],
    ['only pictures', [picture('front.jpg'), picture('hall.JPEG')], `${upload}front.jpg | ${upload}hall.JPEG`, []],
    ['only documents', [documentFile('deed.pdf', 'Deed')], null, ['Deed']],
    ['files of no kind shown here', [picture('side.jpeg'), documentFile('notes.doc', 'Notes')], null, []],
  ])('with %s shows the right carousel and rows under "Files List"', (_case, files, carousel, rows) => {
    renderWith(files);
    expect(screen.getByRole('header', { name: 'Files List' })).toBeTruthy();
    if (carousel === null) expect(screen.queryByTestId('picture-carousel')).toBeNull();
    else expect(screen.getByTestId('picture-carousel')).toHaveTextContent(carousel);
    expect(documentRows()).toEqual(rows);
  });

  // With a null title the visible text stays empty, while the accessibility label falls back to
  // the last part of the address.
  it('shows a document with a null title with an empty label, yet names it to screen readers', () => {
    renderWith([documentFile('survey.pdf', null)]);
    expect(screen.queryByText(/survey/)).toBeNull();
    expect(documentRows()).toEqual(['survey.pdf']);
  });

  it('opens a document by its address and closes by popping the screen', () => {
    renderWith([documentFile('deed.pdf', 'Deed')]);
    fireEvent.press(screen.getByRole('link', { name: 'Deed' }));
    expect(openDocument).toHaveBeenCalledWith(`${upload}deed.pdf`);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the files it was opened with', () => {
    const view = renderWith([documentFile('deed.pdf', 'Deed')]);
    mockRoute.params = { filesArray: [documentFile('other.pdf', 'Other')] };
    // Rerendering with the same store keeps the component mounted, so its state survives while the
    // route params now hold another list.
    view.rerender(
      <Provider store={view.store}>
        <PropertyImageScreen />
      </Provider>,
    );
    expect(documentRows()).toEqual(['Deed']);
  });

  it('says so when opened without files', () => {
    renderWith(undefined);
    expect(screen.getByText('No files to show.')).toBeTruthy();
  });

  describe('opened by its address (a reload), with the property and the section only', () => {
    const reopen = () => {
      // The id and typeId are strings here, as they would be when read from an address, and
      // filesArray is absent.
      mockRoute.params = { id: '12', section: 'Purchase And Sale', typeId: '23' };
      return renderWithStore(<PropertyImageScreen />);
    };
    const closing: FileRecord = { TypeId: '6', PropertyId: 12, FileName: `${upload}closing.pdf`, Title: 'Closing' };

    it("loads the property's files and shows that section's", async () => {
      // The reply mixes sections: two files have TypeId 2 and one has 6. Only the first two belong
      // to the section asked for, so "Closing" must not appear among the rows.
      getPropertyFiles.mockResolvedValue({ ok: true, status: 200, data: [documentFile('deed.pdf', 'Deed'), closing, picture('front.jpg')] });
      reopen();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await screen.findByRole('link', { name: 'Deed' });
      expect(getPropertyFiles).toHaveBeenCalledWith('12');
      expect(documentRows()).toEqual(['Deed']);
      expect(screen.getByTestId('picture-carousel')).toHaveTextContent(`${upload}front.jpg`);
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('a failed load says so and Try again loads again', async () => {
      // The replies are used in order: the first call fails, the second succeeds. Two calls in
      // total also show that the second came from the button and not from an automatic retry.
      getPropertyFiles.mockResolvedValueOnce({ ok: false, status: 500, error: new Error('down'), problem: { kind: 'server', status: 500 } });
      getPropertyFiles.mockResolvedValueOnce({ ok: true, status: 200, data: [documentFile('deed.pdf', 'Deed')] });
      reopen();
      await screen.findByText('The files could not be loaded.');
      expect(screen.queryByText('No files to show.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('link', { name: 'Deed' });
      expect(screen.queryByText('The files could not be loaded.')).toBeNull();
      expect(getPropertyFiles).toHaveBeenCalledTimes(2);
    });
  });
});
