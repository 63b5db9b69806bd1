import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setWindow } from '../testing/window';
import { openingOffset, Page } from './Page';

const SHORT_WINDOW = { width: 844, height: 390 };

function renderPage(page: React.ReactElement) {
  return render(<SafeAreaProvider>{page}</SafeAreaProvider>);
}

/** The page's scroll as the platform reports it: its frame, its content and where it stands. */
function scrollTo(scroller: ReturnType<typeof screen.UNSAFE_getByType>, offset: number) {
  fireEvent.scroll(scroller, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: 780 },
      layoutMeasurement: { width: 360, height: 390 },
    },
  });
}

// The fades are only looked at: hidden from screen readers.
const sign = (edge: 'Above' | 'Below') =>
  screen.queryByTestId(`pageMore${edge}`, { includeHiddenElements: true });

describe('a page', () => {
  test('that takes taps anywhere is no stop of the keyboard', () => {
    const onPress = jest.fn();
    renderPage(
      <Page onPress={onPress} testID="column">
        <Text>splash</Text>
      </Page>,
    );
    fireEvent.press(screen.getByTestId('column'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The view that takes the taps: the first above the column that says whether it takes the focus.
    let taker = screen.getByTestId('column').parent;
    while (taker && taker.props.focusable === undefined) taker = taker.parent;
    expect(taker?.props.focusable).toBe(false);
  });

  test('in a short window shows, at each edge, that more of it lies beyond, and no sign at its ends', () => {
    setWindow(SHORT_WINDOW);
    renderPage(
      <Page>
        <Text>parts</Text>
      </Page>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView);
    act(() => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } } });
      fireEvent(scroller, 'contentSizeChange', 844, 780);
    });
    expect(sign('Below')).not.toBeNull();
    expect(sign('Above')).toBeNull();

    act(() => scrollTo(scroller, 200));
    expect(sign('Below')).not.toBeNull();
    expect(sign('Above')).not.toBeNull();

    act(() => scrollTo(scroller, 390));
    expect(sign('Below')).toBeNull();
    expect(sign('Above')).not.toBeNull();
  });

  // Browsers tell a page its scroll's frame and content some frames after it is drawn, each on its
  // own and in either order: until both have come, the page still says that more lies below.
  test.each<[string, ('layout' | 'contentSize')[]]>([
    ['as it is first drawn', []],
    ['when only its frame has been measured', ['layout']],
    ['when only its content has been measured', ['contentSize']],
    ['once its frame and then its content are measured', ['layout', 'contentSize']],
    ['once its content and then its frame are measured', ['contentSize', 'layout']],
  ])('that grows with its parts, in a short window, shows more below %s', (_, events) => {
    setWindow({ width: 1280, height: 600 });
    renderPage(
      <Page height="content">
        <Text>form</Text>
      </Page>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView);
    act(() => {
      for (const event of events) {
        if (event === 'layout')
          fireEvent(scroller, 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 600 } },
          });
        else fireEvent(scroller, 'contentSizeChange', 1280, 780);
      }
    });
    expect(sign('Below')).not.toBeNull();
    expect(sign('Above')).toBeNull();
  });

  test('that grows with its parts scrolls even in a window as tall as its column', () => {
    renderPage(
      <Page height="content">
        <Text>form</Text>
      </Page>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.contentContainerStyle).toEqual({ minHeight: 844 });
    expect(sign('Below')).toBeNull();
  });
});

describe('where a page opens on the part read first', () => {
  test.each<[string, { part: { top: number }; page: number; window: number }, number]>([
    [
      'a part that fits, with what follows it, as far down as the page goes',
      { part: { top: 300 }, page: 780, window: 390 },
      300,
    ],
    [
      'a part that fits with room: the page scrolled to its end',
      { part: { top: 200 }, page: 780, window: 657 },
      123,
    ],
    [
      'a part taller than the window: its top at the window top',
      { part: { top: 60.6 }, page: 780, window: 390 },
      60,
    ],
    ['a page no taller than the window: not scrolled', { part: { top: 100 }, page: 600, window: 600 }, 0],
  ])('%s', (_, opening, offset) => {
    expect(openingOffset(opening)).toBe(offset);
  });
});
