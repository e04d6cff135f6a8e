import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Controllers, useNotifiedValue } from '../../base/NotifyingController';
import { usePresenter } from '../../base/useBaseState';
import { useMessages } from '../../extension/messages';
import { HelperLogger } from '../../helper/HelperLogger';
import { HelperWidget } from '../../helper/HelperWidget';
import { ManagerRegion } from '../../manager/ManagerRegion';
import { platform } from '../../platform';
import type { MapController, SettledCamera } from '../../platform/map/types';
import type { HostView } from '../../platform/modalFocus/types';
import { AppRouter } from '../../route/AppRouter';
import { useRouteArgs } from '../../route/useRouteArgs';
import { TypeRegion } from '../../type/TypeRegion';
import type { IMapScene } from './IMapScene';
import { MapOfflineNotice } from './MapOfflineNotice';
import { MapScenePresenter } from './MapScenePresenter';
import { MapUnavailable } from './MapUnavailable';
import { MapRegionContainer } from './container/MapRegionContainer';
import { MapShopPopupContainer } from './container/MapShopPopupContainer';
import { MapSceneController } from './controller/MapSceneController';
import { MAP_SETTINGS } from './mapLook';
import { MarkerSet } from './marker/MarkerSet';
import type { LabelView } from './marker/labelPlacement';
import { shownMarkers } from './marker/shownMarkers';
import type { DrawnShopMarker } from './marker/types';

const APP_BAR_HEIGHT = 56;
const REGION_STRIP_HEIGHT = 135;
export const MAP_ZOOM = 14.5;

/** Settles once with the map's controller, when the map view reports that it exists. */
function mapReady() {
  let resolve: (controller: MapController) => void = () => undefined;
  const promise = new Promise<MapController>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The shops of one district on the map, the district strip above it and, while a marker is
 * selected, the shop's card; a tap on the card closes the scene with the shop's idx. The back icon
 * and the back key close it with nothing.
 */
export function MapScene() {
  const args = useRouteArgs();
  const presenter = usePresenter(() => new MapScenePresenter());
  const [controller] = useState(
    () => new MapSceneController(TypeRegion.getByCode(typeof args.region === 'string' ? args.region : '')),
  );
  const [markerSet] = useState(() => new MarkerSet({ cache: !platform().settings.mapRedrawAll }));
  const [ready] = useState(mapReady);
  // Whether a shop is picked: the scene shows the card then (the card shows which shop).
  const [picked, setPicked] = useState(false);
  const selected = useRef(-1);
  const open = useRef(true);
  // The markers last handed to the map: the list they were drawn from, and whether they are all
  // of its markers.
  const onMap = useRef<{ list: number; complete: boolean }>({ list: -1, complete: true });
  // Counts the marker sets handed to the map: a part of a set waiting for its task is not handed
  // once a later set has been.
  const handedSets = useRef(0);
  // The markers last handed to the map as drawn, and the camera their labels are placed for.
  const drawn = useRef<readonly DrawnShopMarker[]>([]);
  const labelView = useRef<LabelView | undefined>(undefined);
  // The map's width over its height: the shape of the view whose markers are drawn ahead first.
  const mapAspect = useRef(1);
  // The scene itself shows only the markers; the strip and the card read what they show.
  const markers = useNotifiedValue(controller, () => controller.markers);
  const onRegionChanged = useCallback(() => presenter.onChangedRegion(), [presenter]);
  const onCardTap = useCallback((idx: number) => AppRouter.instance.pop(idx), []);
  // The labels are placed again for a new zoom, bearing or screen; a pan changes none of them.
  const onCameraSettled = useCallback(
    ({ camera: { zoom, bearing }, scale }: SettledCamera) => {
      const was = labelView.current;
      if (was?.zoom === zoom && was.bearing === bearing && was.scale === scale) return;
      labelView.current = { zoom, bearing, scale };
      if (open.current && drawn.current.length > 0) {
        controller.markers = shownMarkers(drawn.current, labelView.current);
      }
    },
    [controller],
  );
  const card = useRef<HostView | null>(null);
  const t = useMessages();

  const view = useMemo<IMapScene>(() => {
    const select = (index: number) => {
      selected.current = index;
      setPicked(index !== -1);
    };
    /**
     * A tap names the shop its marker was drawn for: the marker's index ("id_" + index) in the
     * list the markers on the map were drawn from. While the next list's markers are being drawn
     * the map still shows the previous list's, whose indexes would name other shops of the new
     * one: such taps are ignored. Resolved against the set on the map, not the set a tapped
     * marker came with, so a map that keeps an unchanged marker across sets answers the same.
     */
    const onMarkerTap = (index: number) => {
      const shop = controller.shops[index];
      if (onMap.current.list !== controller.shopsList || shop === undefined) {
        HelperLogger.d(`MapScene - a tap on a marker of a previous shop list is ignored`);
        return;
      }
      if (index === selected.current) return;
      selected.current = index;
      void scene.updateMarker();
      // The card follows once the frame with the marker's new look is out: its first drawing (its
      // text, pictures and layout) would otherwise hold that frame up.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (selected.current !== index || !open.current) return;
          select(index);
          controller.selectedShop = shop;
        }, 0),
      );
    };
    const scene: IMapScene = {
      onChangedRegion() {
        select(-1);
        controller.selectedShop = undefined;
      },
      async updateMarker() {
        const list = controller.shopsList;
        const shops = controller.shops;
        // Markers of another list, or only some of this one's, are replaced as they are drawn;
        // a whole set of this list stays until the rebuild is done (a selection change).
        const progressive = onMap.current.list !== list || !onMap.current.complete;
        const show = (markers: readonly DrawnShopMarker[], complete: boolean) => {
          if (!open.current) return;
          handedSets.current++;
          onMap.current = { list, complete };
          drawn.current = markers;
          controller.markers = shownMarkers(markers, labelView.current);
        };
        // The markers drawn so far go to the map in a task of their own: the map's work for
        // thousands of them, on top of the slice of drawing that handed them, would hold the
        // thread for 60 to 90 ms.
        const showPart = (some: readonly DrawnShopMarker[]) => {
          const handed = handedSets.current;
          setTimeout(() => {
            if (handedSets.current === handed) show(some, false);
          }, 0);
        };
        // A selection change on a whole set makes only the markers whose look changes.
        const markers =
          progressive || drawn.current.length === 0
            ? await markerSet.rebuild(
                shops,
                selected.current,
                onMarkerTap,
                progressive ? showPart : undefined,
              )
            : await markerSet.reselect(drawn.current, shops, selected.current, onMarkerTap);
        if (markers === undefined) return;
        show(markers, true);
        // A new list is on the map: its selected looks are drawn ahead of the taps.
        if (progressive && open.current) void markerSet.drawSelectedAhead(shops, mapAspect.current);
      },
      async updateCameraPosition(latitude, longitude) {
        HelperLogger.d(`### DEBUG : ${controller.region.toString()}`);
        const map = await ready.promise;
        if (!open.current) return;
        map.animateCamera({ latitude, longitude, zoom: MAP_ZOOM, bearing: 0, tilt: 0 });
      },
    };
    return scene;
  }, [controller, markerSet, ready]);

  useLayoutEffect(() => {
    open.current = true;
    markerSet.prepare();
    Controllers.put(MapSceneController, controller);
    presenter.attachViewIntent(view, args);
    return () => {
      open.current = false;
      markerSet.stopDrawingAhead();
      presenter.detachView();
      Controllers.discard(MapSceneController, controller);
    };
    // The scene attaches once, with the arguments it was opened with.
  }, []);

  // The back key closes the map with no shop while it is the top scene.
  useEffect(
    () =>
      platform().backKey.subscribe(() => {
        if (AppRouter.instance.currentRouteName !== '/map') return false;
        AppRouter.instance.pop();
        return true;
      }),
    [],
  );

  const { width, height } = useWindowDimensions();
  // The app bar sits below the status bar (and a notch), as an app bar does; the map fills the
  // rest of the screen down to its bottom edge.
  const { top } = useSafeAreaInsets();
  const { MapView, available } = platform().map;
  const start = ManagerRegion.instance.getPosition();
  const mapHeight = Math.max(0, height - top - APP_BAR_HEIGHT - REGION_STRIP_HEIGHT - 1);
  mapAspect.current = mapHeight > 0 ? width / mapHeight : 1;

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="scene-map">
      {HelperWidget.widgetAppBar({ onPressed: () => AppRouter.instance.pop() })}
      <View style={styles.strip}>
        <MapRegionContainer controller={controller} onChanged={onRegionChanged} />
      </View>
      <View style={{ height: mapHeight }} testID="map-area">
        {available ? (
          <MapView
            testID="map-view"
            initialCamera={{ ...start, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }}
            settings={MAP_SETTINGS}
            markers={markers}
            onCreated={ready.resolve}
            onCameraSettled={onCameraSettled}
            accessibilityLabel={t('MAP')}
            keyboardNext={card}
          />
        ) : (
          <MapUnavailable />
        )}
        <MapOfflineNotice notice={presenter.offlineNotice} />
        {picked && (
          <View style={styles.card} ref={card}>
            <MapShopPopupContainer controller={controller} onTap={onCardTap} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { height: REGION_STRIP_HEIGHT, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  card: { position: 'absolute', left: 25, right: 25, bottom: 34 },
});
