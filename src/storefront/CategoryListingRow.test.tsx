import { Profiler } from 'react';
import { render, screen } from '@testing-library/react-native';
import { CategoryListingRow } from './CategoryListingRow';

// Which commit the row's picture first came in: commits are counted by the profiler.
let mockCommits = 0;
const mockPictureCameIn: number[] = [];
jest.mock('./CategoryRowPicture', () => {
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CategoryRowPicture: () => {
      useLayoutEffect(() => void mockPictureCameIn.push(mockCommits + 1), []);
      return <View testID="category-row-picture" />;
    },
  };
});

describe('CategoryListingRow', () => {
  beforeEach(() => {
    mockCommits = 0;
    mockPictureCameIn.length = 0;
  });

  // A row added while scrolling commits its bare box first, so its content never holds up
  // the render that adds it, and then fills in.
  it.each([
    ['a row of the first drawing is whole in its first commit', true, 1],
    ['a row added later commits its box, then its content', false, 2],
  ])('%s', (_name, immediate, commit) => {
    render(
      <Profiler id="row" onRender={() => void (mockCommits += 1)}>
        <CategoryListingRow propertyId={7} FileName={null} PropertyName="Oak Street Duplex" BuyPrice={249000} navigate={jest.fn()} immediate={immediate} />
      </Profiler>,
    );
    expect(mockPictureCameIn).toEqual([commit]);
    expect(screen.getByText(' $249,000 ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Oak Street Duplex' })).toBeTruthy();
    expect(screen.getByTestId('category-row-7')).toBeTruthy();
  });
});
