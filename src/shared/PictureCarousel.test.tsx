/*
 * Checks the carousel through what it renders: picture sources and labels, the dots, and which
 * slide a screen reader can reach. Swipes are imitated by firing scroll events with hand-made
 * offsets, counted in window widths. The cases cover several items, one item, an empty list and no
 * list at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PictureCarousel } from './PictureCarousel';
import { settings } from '../services/settings';

/**
 * Pictures under this base are expected back with a size segment right after it, as in
 * w_400,h_300/a.jpg for a.jpg.
 */
const upload = settings.imageCdnUploadBase;

describe('PictureCarousel', () => {
  // The order of the checks matters: the second picture must be looked for right after the render,
  // before the awaited query gives the later frame time to be drawn.
  it('draws one slide per item, resized (a missing picture: the default as it stands), with a dot each and the first dot active', async () => {
    render(<PictureCarousel items={[{ FileName: `${upload}a.jpg` }, { FileName: null }, { FileName: `${upload}c.jpg` }]} />);
    expect(screen.getByLabelText('Picture 1 of 3').props.source).toEqual({ uri: `${upload}w_400,h_300/a.jpg` });
    // The picture in view goes out alone; the others follow once that frame is drawn.
    expect(screen.queryByLabelText('Picture 2 of 3', { includeHiddenElements: true })).toBeNull();
    // Slides out of view are hidden from screen readers, but drawn.
    expect((await screen.findByLabelText('Picture 2 of 3', { includeHiddenElements: true })).props.source).toEqual({ uri: settings.defaultPropertyImageUrl });
    expect(screen.getByLabelText('Picture 3 of 3', { includeHiddenElements: true })).toBeTruthy();
    // The active dot has a test ID of its own, so three items leave two plain dots.
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
    const active = screen.getByTestId('carousel-dot-active');
    expect(active).toHaveStyle({ width: 6, height: 6 });
  });

  it('a swipe that comes to rest on a page moves the active dot and the screen reader there; one between pages does not', () => {
    render(<PictureCarousel items={[{ FileName: `${upload}a.jpg` }, { FileName: `${upload}b.jpg` }, { FileName: `${upload}c.jpg` }]} />);
    const { width } = Dimensions.get('window');
    const pager = screen.getByTestId('picture-carousel-pager');
    expect(pager.props.pagingEnabled).toBe(true);
    expect(pager.props.horizontal).toBe(true);
    const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    // Position of the active dot in its row, or -1 when there is none; text children are skipped
    // because they have no props.
    const activeDot = () =>
      screen.getByTestId('carousel-dots').children.findIndex((dot) => typeof dot !== 'string' && dot.props.testID === 'carousel-dot-active');

    // Halfway between the second and third pictures, and still moving: only the end of the
    // momentum may change the slide.
    act(() => fireEvent.scroll(pager, at(width * 1.5)));
    expect(activeDot()).toBe(0);
    act(() => fireEvent(pager, 'momentumScrollEnd', at(width * 2)));
    expect(activeDot()).toBe(2);
    expect(screen.getByLabelText('Picture 3 of 3')).toBeTruthy();
    // Hidden elements are left out of this query, so null means hidden from screen readers, not
    // removed.
    expect(screen.queryByLabelText('Picture 1 of 3')).toBeNull();

    // Back to the first, past the edge as an overscroll may report.
    act(() => fireEvent(pager, 'momentumScrollEnd', at(-20)));
    // The small negative offset must be clamped to the first slide.
    expect(activeDot()).toBe(0);
    expect(screen.getByLabelText('Picture 1 of 3')).toBeTruthy();
  });

  it('one item gives one dot, in the active size', () => {
    render(<PictureCarousel items={[{ FileName: `${upload}a.jpg` }]} />);
    expect(screen.getByTestId('carousel-dot-active')).toHaveStyle({ width: 6 });
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
  });

  it('an empty list gives an empty box: no pictures, no dots', () => {
    // The main picture is passed too, to show that an empty list does not fall back to it; only
    // absent items do.
    render(<PictureCarousel items={[]} mainImage={`${upload}main.jpg`} />);
    expect(screen.getByTestId('picture-carousel')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^Picture/, { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('without items shows the main picture alone, without dots', () => {
    render(<PictureCarousel mainImage={`${upload}main.jpg`} />);
    expect(screen.getByLabelText('Picture').props.source).toEqual({ uri: `${upload}w_400,h_300/main.jpg` });
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });
});
