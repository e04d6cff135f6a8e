/*
 * Runs the shop card against a local stub of the service, so that a tap on the saved toggle goes
 * through a real request before the screen and the controller are checked. Before each test the
 * stub is reset, the fakes are pointed at it and a new controller is registered. A test then signs
 * in if it needs the toggle, sets a fault if it wants a slow or failing answer, and calls `show`.
 * Results are read from three sides: the rendered card, the controller's shops and what the stub
 * recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { KeyValueStore } from '../../../base/KeyValueStore';
import { Controllers } from '../../../base/NotifyingController';
import { DataShop } from '../../../data/DataShop';
import { setCurrentLocale } from '../../../extension/messages';
import { ManagerUser } from '../../../manager/ManagerUser';
import { useNodeFetch } from '../../../network/testing/localServer';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { type DevkitStub, startDevkitStub } from '../../../testing/map/devkitStub';
import { MapSceneController } from '../controller/MapSceneController';
import { MapShopPopupContainer } from './MapShopPopupContainer';

useNodeFetch();

// The saved toggle against the kit's service stub: its bearer check, its body check and the
// saves it keeps per user are the peer's own.
let stub: DevkitStub;
// One stub serves all the tests here; the `/reset` before each test keeps one test's saves and
// faults out of the next.
beforeAll(async () => {
  stub = await startDevkitStub();
});
afterAll(() => stub.close());

let console_: ReturnType<typeof captureConsole>;
let controller: MapSceneController;
beforeEach(async () => {
  await stub.control('/reset', {});
  installFakes({ apiUrl: stub.apiUrl });
  await KeyValueStore.instance.open();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  console_ = captureConsole();
  controller = new MapSceneController();
  // The toggle drops an answer unless `MapSceneController.find()` gives the very controller the
  // card was drawn with. Without this registration a successful save would never flip the icon.
  Controllers.put(MapSceneController, controller);
});
afterEach(() => {
  console_.restore();
  Controllers.discard(MapSceneController, controller);
});

/**
 * With `isSaved` left out the field stays undefined, which the card draws as not saved, since it
 * tests for `=== true`.
 */
const shop = (idx: number, isSaved?: boolean) =>
  new DataShop({ idx, name: `Shop ${idx}`, latitude: 37.5, longitude: 127, isSaved });

/**
 * Call this before `show`: the card reads the access token while rendering and does not subscribe
 * to it, so a later sign-in alone would not bring up the toggle.
 */
async function signIn(): Promise<void> {
  const { accessToken } = (await stub.control('/tokens', {})) as { accessToken: string };
  ManagerUser.instance.accessToken = accessToken;
}

/** Shows the card of the first shop; answers the card's taps. */
function show(...shops: DataShop[]): jest.Mock {
  controller.shops = shops;
  controller.selectedShop = shops[0];
  const onTap = jest.fn();
  render(<MapShopPopupContainer controller={controller} onTap={onTap} />);
  return onTap;
}

/**
 * Joins the saves of all users into one list, so `[1017]` also shows that no other user holds a
 * save.
 */
const savedOnStub = async () =>
  ((await stub.control('/state')) as { users: { saved: number[] }[] }).users.flatMap((user) => user.saved);
const actionBodies = async () =>
  ((await stub.control('/requests?path=/api/actions')) as { requests: { body: unknown }[] }).requests.map(
    (request) => request.body,
  );

// The toggle keeps one name in both states; the phones read its checked state, the browser its
// pressed state.
const expectToggle = (saved: boolean) => {
  expect(screen.getByRole('button', { name: 'Save' })).toHaveProp('accessibilityState', { checked: saved });
  expect(screen.getByRole('button', { name: 'Save' })).toHaveProp('aria-pressed', saved);
};

describe('the saved toggle', () => {
  it('sends one save for the shop and, on success, flips the icon and the record in the shops', async () => {
    await signIn();
    const cardTaps = show(shop(1017), shop(1018));
    expect(screen.getByTestId('icon-saved-not')).toBeTruthy();
    expectToggle(false);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('icon-saved')).toBeTruthy());
    expectToggle(true);
    expect(await actionBodies()).toEqual([{ targetIdx: 1017, targetType: 'SHOP', actionType: 'SAVE' }]);
    expect(await savedOnStub()).toEqual([1017]);
    // The second shop's undefined shows that the answer replaced the tapped record and left its
    // neighbour as it was.
    expect(controller.shops.map((s) => [s.idx, s.isSaved])).toEqual([
      [1017, true],
      [1018, undefined],
    ]);

    // The same request unsaves.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The second tap starts from the copy the first one stored, so `isSaved` goes from true to
    // false.
    await waitFor(() => expect(screen.getByTestId('icon-saved-not')).toBeTruthy());
    expect(await savedOnStub()).toEqual([]);
    // A tap on the toggle is not a tap on the card.
    expect(cardTaps).not.toHaveBeenCalled();
  });

  it.each([
    ['the service reports no success', { endpoint: '/actions', mode: 'notSuccess' }],
    ['the answer is a 500', { endpoint: '/actions', mode: '500' }],
  ])('keeps the icon and the record when %s', async (_name, fault) => {
    await signIn();
    await stub.control('/faults', fault);
    show(shop(1017, true));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await actionBodies()).toHaveLength(1));
    // The answer has been handled once the save is no longer pending.
    await waitFor(() => expect(controller.pendingSaves.size).toBe(0));
    expect(screen.getByTestId('icon-saved')).toBeTruthy();
    expect(controller.shops[0]?.isSaved).toBe(true);
  });

  // The first tap adds 1017 to `pendingSaves` before it awaits anything, so the second finds it
  // there and returns. Two requests would save and then unsave, leaving the stub with an empty
  // list; the 300 ms delay holds the first one open meanwhile.
  it('ignores taps while its request is pending', async () => {
    await signIn();
    await stub.control('/faults', { endpoint: '/actions', mode: 'slow', delayMs: 300 });
    show(shop(1017));
    fireEvent.press(screen.getByTestId('map-shop-saved'));
    fireEvent.press(screen.getByTestId('map-shop-saved'));
    await waitFor(() => expect(screen.getByTestId('icon-saved')).toBeTruthy());
    expect(await actionBodies()).toHaveLength(1);
    expect(await savedOnStub()).toEqual([1017]);
  });

  it('updates only the record, not the card, when another shop was picked before the answer', async () => {
    await signIn();
    await stub.control('/faults', { endpoint: '/actions', mode: 'slow', delayMs: 200 });
    show(shop(1017), shop(1018));
    fireEvent.press(screen.getByTestId('map-shop-saved'));
    // Shop 1018 is picked within the 200 ms delay, so the answer for 1017 finds another idx
    // selected and goes through `replaceShop`.
    act(() => {
      controller.selectedShop = controller.shops[1];
    });
    await waitFor(() => expect(controller.shops[0]?.isSaved).toBe(true));
    expect(controller.selectedShop?.idx).toBe(1018);
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 1018');
  });

  // The shop is saved, so a missing toggle comes from the missing token and not from the shop's
  // state.
  it('is not shown to a signed-out user', () => {
    show(shop(1017, true));
    expect(screen.queryByTestId('map-shop-saved')).toBeNull();
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 1017');
  });
});

describe('MapShopPopupContainer name', () => {
  it('shows the whole name, wrapped and unlimited in lines, however long', () => {
    // 13 characters 800 times, less the trailing space that `trim` drops: 10,399 characters.
    const long = 'Gangnam Hair '.repeat(800).trim();
    show(new DataShop({ idx: 1, name: long, latitude: 37.5, longitude: 127 }));
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent(long);
    expect(screen.getByTestId('map-shop-name')).not.toHaveProp('numberOfLines');
    expect(screen.getByRole('button', { name: long })).toBeTruthy();
  });
});

describe('MapShopPopupContainer drawing', () => {
  it("starts each shop's pictures at the first, with no scroll for a card just made, markers or a save", () => {
    // The test renderer's ScrollView comes with a scrollTo mock that keeps the calls of earlier tests.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    scrollTo.mockClear();
    // This suite has no hook that restores mocks, so `finally` puts `scrollTo` back even when an
    // expectation fails.
    try {
      show(shop(1), shop(2));
      const scrolls = () => scrollTo.mock.calls.map(([to]) => to);
      // Made at its start: scrolling there would only force a layout.
      expect(scrolls()).toEqual([]);
      act(() => {
        controller.markers = [];
        // A new object with the same idx redraws the card, but the scroll effect depends on the
        // idx and does not run.
        controller.selectedShop = shop(1, true);
      });
      expect(scrolls()).toEqual([]);
      act(() => {
        // The idx goes from 1 to 2, so the effect runs and sends the strip back to 0 once.
        controller.selectedShop = shop(2);
      });
      expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 2');
      expect(scrolls()).toEqual([{ x: 0, animated: false }]);
    } finally {
      scrollTo.mockRestore();
    }
  });
});
