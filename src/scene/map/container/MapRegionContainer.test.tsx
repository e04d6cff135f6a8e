import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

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
});
