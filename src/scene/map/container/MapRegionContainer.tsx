import { memo, type RefObject, useLayoutEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import iconCheck from '../../../../resources/images/icon_check.png';
import { useNotifiedValue } from '../../../base/NotifyingController';
import type { DataRegion } from '../../../data/DataRegion';
import { HText } from '../../../extension/HText';
import { useMessages } from '../../../extension/messages';
import { ManagerRegion } from '../../../manager/ManagerRegion';
import { regionImage } from '../../../manager/regionImages';
import { TypeRegion } from '../../../type/TypeRegion';
import type { MapSceneController } from '../controller/MapSceneController';

export interface MapRegionContainerProps {
  controller: MapSceneController;
  /** Called after the tapped district has become the controller's region. */
  onChanged(region: DataRegion): void;
}

/**
 * The district strip above the map. The highlight follows the controller's region, so a tap moves
 * it at once, before the district's shops arrive; a tap on the highlighted district reloads it.
 * The strip opens scrolled so that the district the map was opened on is in view, and keeps where
 * it was scrolled to across redraws. It redraws for its own values only (the region, the language,
 * its props), not for a marker tap or markers arriving.
 */
export const MapRegionContainer = memo(function MapRegionContainer({
  controller,
  onChanged,
}: MapRegionContainerProps) {
  const shown = useNotifiedValue(controller, () => controller.region);
  const t = useMessages();
  const reveal = useRevealOnce();
  const kept = useKeptScroll(reveal.list);
  return (
    <ScrollView
      ref={reveal.list}
      horizontal
      role="tablist"
      aria-label={t('DISTRICTS')}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.list}
      onLayout={(event) => reveal.onListLayout(event.nativeEvent.layout)}
      scrollEventThrottle={16}
      onScroll={kept.onScroll}
      onScrollBeginDrag={kept.onMoving}
      onMomentumScrollBegin={kept.onMoving}
      onScrollEndDrag={kept.onStopped}
      onMomentumScrollEnd={kept.onStopped}
    >
      {ManagerRegion.instance.regions.map((region) => {
        const selected = region.name === shown.code;
        const name = region.displayName;
        return (
          <Pressable
            key={region.name}
            role="tab"
            aria-label={name}
            aria-selected={selected}
            testID={`map-region-${region.name}`}
            style={styles.item}
            onLayout={selected ? (event) => reveal.onItemLayout(event.nativeEvent.layout) : undefined}
            onPress={() => {
              controller.region = TypeRegion.getByCode(region.name);
              onChanged(region);
            }}
          >
            <View style={styles.picture}>
              <Image source={regionImage(region.imgUrl)} style={styles.picture} />
              {selected && (
                <View style={styles.overlay} testID={`map-region-${region.name}-check`}>
                  <Image source={iconCheck} style={styles.check} />
                </View>
              )}
            </View>
            <HText style={selected ? styles.nameSelected : styles.name}>{name}</HText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** How long after its last scroll event the strip counts as moving (a wheel or a fling). */
const SCROLL_SETTLE_MS = 200;

/**
 * Puts the strip back where it was last scrolled to after every redraw. A redraw of the strip (a
 * district tapped, the language changed, the scene redrawn with new props) may rebuild it, and a phone's native scroll view may come
 * back from it at its start while the component's own state lives on: a native view made anew
 * starts at the `contentOffset` prop, 0 here (react-native 0.85.3,
 * React/Fabric/Mounting/ComponentViews/ScrollView/RCTScrollViewComponentView.mm `prepareForRecycle`;
 * ReactAndroid/.../views/scroll/ReactHorizontalScrollViewManager.kt `setContentOffset`). The
 * position the strip last reported is set again, unless the strip is moving: a drag, a fling
 * (onScrollBeginDrag, onMomentumScrollBegin/End, which both phones send: RCTScrollViewComponentView.mm
 * `scrollViewWillBeginDragging`, ReactHorizontalScrollView.java `emitScrollMomentumBeginEvent`) or
 * scroll events within the last `SCROLL_SETTLE_MS` (a wheel on the web).
 */
function useKeptScroll(list: RefObject<ScrollView | null>) {
  const state = useRef({ x: 0, moving: false, lastEvent: Number.NEGATIVE_INFINITY });
  useLayoutEffect(() => {
    const { x, moving, lastEvent } = state.current;
    if (x > 0 && !moving && Date.now() - lastEvent >= SCROLL_SETTLE_MS) {
      list.current?.scrollTo({ x, animated: false });
    }
  });
  return {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      state.current.x = event.nativeEvent.contentOffset.x;
      state.current.lastEvent = Date.now();
    },
    onMoving() {
      state.current.moving = true;
    },
    onStopped(event: NativeSyntheticEvent<NativeScrollEvent>) {
      state.current.moving = false;
      state.current.x = event.nativeEvent.contentOffset.x;
    },
  };
}

/**
 * Scrolls the strip once, when both the strip's and the highlighted item's layouts are known, so
 * that an item beyond the strip's right edge is in view; one already in view leaves it alone.
 */
function useRevealOnce() {
  const list = useRef<ScrollView | null>(null);
  const done = useRef(false);
  const layouts = useRef<{ list?: LayoutRectangle; item?: LayoutRectangle }>({});
  const tryReveal = () => {
    const { list: strip, item } = layouts.current;
    if (done.current || strip === undefined || item === undefined) return;
    done.current = true;
    // Just far enough for the item and the space after it: never past the end of the strip.
    const overflow = item.x + item.width + ITEM_MARGIN + LIST_PADDING - strip.width;
    if (overflow > 0) list.current?.scrollTo({ x: overflow, animated: false });
  };
  return {
    list,
    onListLayout(layout: LayoutRectangle) {
      layouts.current.list = layout;
      tryReveal();
    },
    onItemLayout(layout: LayoutRectangle) {
      layouts.current.item = layout;
      tryReveal();
    },
  };
}

const ITEM_MARGIN = 6;
const LIST_PADDING = 14;

const styles = StyleSheet.create({
  list: { paddingHorizontal: LIST_PADDING, alignItems: 'center' },
  item: { alignItems: 'center', marginHorizontal: ITEM_MARGIN },
  picture: { width: 70, height: 70 },
  overlay: {
    position: 'absolute',
    width: 70,
    height: 70,
    borderRadius: 70,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 35, height: 35 },
  name: { marginTop: 8, fontSize: 11, color: '#AAAAAA', fontWeight: '400' },
  nameSelected: { marginTop: 8, fontSize: 11, color: '#111111', fontWeight: '700' },
});
