import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { DataShop } from '../../../data/DataShop';
import { setCurrentLocale } from '../../../extension/messages';
import { installFakes } from '../../../testing/installFakes';
import { TypeRegion } from '../../../type/TypeRegion';
import { MapSceneController } from '../controller/MapSceneController';
import { MapRegionContainer } from './MapRegionContainer';

beforeEach(() => {
  installFakes();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => jest.restoreAllMocks());

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 91 } } });

describe('MapRegionContainer', () => {
  // Six items of 82 points from 14: on a 390-point strip the last two end beyond its right edge.
  it.each([
    [
      'Jamsil, past the right edge',
      TypeRegion.JAMSIL,
      424,
      [{ x: 424 + 70 + 6 + 14 - 390, animated: false }],
    ],
    ['Gangnam, in view', TypeRegion.GANGNAM, 20, []],
  ])('opens with the highlighted district in view: %s', (_, region, itemX, scrolls) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    scrollTo.mockClear();
    render(<MapRegionContainer controller={new MapSceneController(region)} onChanged={() => {}} />);
    fireEvent(screen.getByTestId(`map-region-${region.code}`), 'layout', layout(itemX, 70));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 390));
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(scrolls);

    // Only once: a later layout (another district tapped) leaves the user's scrolling alone.
    fireEvent.press(screen.getByTestId('map-region-Seongsu'));
    fireEvent(screen.getByTestId('map-region-Seongsu'), 'layout', layout(342, 70));
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 390));
    expect(scrollTo).toHaveBeenCalledTimes(scrolls.length);
  });

  it('keeps its scroll position across redraws, unless the user is moving it', () => {
    let now = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const controller = new MapSceneController(TypeRegion.GANGNAM);
    const strip = () => <MapRegionContainer controller={controller} onChanged={() => {}} />;
    const { rerender } = render(strip());
    const scrolled = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    // A redraw of the strip: the scene drawing it with new props.
    const redraw = () => rerender(strip());
    scrollTo.mockClear();

    // Never scrolled: a redraw leaves it alone.
    redraw();
    expect(scrollTo).not.toHaveBeenCalled();

    // Scrolled to Jamsil and settled: each redraw puts it back there.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag', scrolled(100));
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(150));
    redraw();
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollEndDrag', scrolled(150));
    now += 200;
    redraw();
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([{ x: 150, animated: false }]);

    // A wheel or a fling sends scroll events only: within 200 ms of one, no put-back.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), scrolled(180));
    redraw();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    now += 200;
    redraw();
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: 180, animated: false });
  });

  it('is not redrawn for a marker tap or markers arriving, only for its district', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const controller = new MapSceneController(TypeRegion.GANGNAM);
    render(<MapRegionContainer controller={controller} onChanged={() => {}} />);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 150, y: 0 } },
    });
    scrollTo.mockClear();
    // Each redraw would put the scroll back (a layout effect): none comes for the others' values.
    act(() => {
      controller.selectedShop = DataShop.fromJson({ idx: 1 });
      controller.markers = [];
      controller.shops = [DataShop.fromJson({ idx: 2 })];
    });
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => {
      controller.region = TypeRegion.JAMSIL;
    });
    expect(screen.getByTestId('map-region-Jamsil-check')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
