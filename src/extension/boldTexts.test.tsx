import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DataShop } from '../data/DataShop';
import { PopupAlert } from '../popup/PopupAlert';
import { DialogHost } from '../route/DialogHost';
import { MainWebErrorView } from '../scene/mainWeb/MainWebErrorView';
import { MapRegionContainer } from '../scene/map/container/MapRegionContainer';
import { MapShopPopupContainer } from '../scene/map/container/MapShopPopupContainer';
import { MapSceneController } from '../scene/map/controller/MapSceneController';
import { installFakes } from '../testing/installFakes';
import { TypeRegion } from '../type/TypeRegion';
import { BannerHost, HBanner } from './HBanner';
import { setCurrentLocale } from './messages';

beforeEach(() => {
  installFakes();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});

function showPopup(): void {
  render(<DialogHost />);
  act(() => void PopupAlert.showPopup(() => undefined, 'Network is down', 'Retry'));
}

const showErrorView = () =>
  render(<MainWebErrorView retrying={false} offline={false} onRetry={() => undefined} />);

const showDistricts = () =>
  render(
    <MapRegionContainer
      controller={new MapSceneController(TypeRegion.GANGNAM)}
      onChanged={() => undefined}
    />,
  );

function shopCard(): ReactElement {
  const controller = new MapSceneController();
  controller.shops = [new DataShop({ idx: 1, name: 'Shop One', latitude: 37.5, longitude: 127 })];
  controller.selectedShop = controller.shops[0];
  return <MapShopPopupContainer controller={controller} onTap={() => undefined} />;
}

describe('bold texts draw with the bold file, at its own weight', () => {
  it.each<[string, () => void, string]>([
    ["a popup's button", showPopup, 'Retry'],
    ["the error view's title", showErrorView, 'The page could not be loaded.'],
    ["the error view's button", showErrorView, 'Retry'],
    [
      "the push banner's title",
      () => {
        render(<BannerHost />);
        act(() => HBanner.instance.show({ title: 'Sale', body: 'today' }));
      },
      'Sale',
    ],
    ['the selected district', showDistricts, 'Gangnam'],
    ["the shop card's name", () => render(shopCard()), 'Shop One'],
  ])('%s', (_name, show, text) => {
    show();
    expect(screen.getByText(text)).toHaveStyle({ fontFamily: 'Campton-Bold', fontWeight: 'normal' });
  });

  it.each<[string, () => void, string]>([
    ["a popup's message", showPopup, 'Network is down'],
    ['an unselected district', showDistricts, 'Hongdae'],
  ])('%s stays in the regular file', (_name, show, text) => {
    show();
    expect(screen.getByText(text)).toHaveStyle({ fontFamily: 'Campton' });
  });
});
