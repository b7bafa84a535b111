import { fireEvent, render, screen } from '@testing-library/react-native';
import type { FileRecord } from '../services/api/filesTypes';
import { PropertyImageScreen } from './PropertyImageScreen';

const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRoute.params,
}));
jest.mock('../services/documentOpener', () => ({ openDocument: jest.fn(async () => true) }));
// The carousel itself is the storefront's; here only what it is given matters.
jest.mock('../storefront/PictureCarousel', () => {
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
  return render(<PropertyImageScreen />);
}

const documentRows = () => screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel as string);

beforeEach(() => jest.clearAllMocks());

describe('PropertyImageScreen', () => {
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
    view.rerender(<PropertyImageScreen />);
    expect(documentRows()).toEqual(['Deed']);
  });

  it('says so when opened without files', () => {
    renderWith(undefined);
    expect(screen.getByText('No files to show.')).toBeTruthy();
  });
});
