import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';

import iconCheck from '../../../../resources/images/icon_check.png';
import { useNotified } from '../../../base/NotifyingController';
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
 * The strip opens scrolled so that the district the map was opened on is in view.
 */
export function MapRegionContainer({ controller, onChanged }: MapRegionContainerProps) {
  useNotified(controller);
  useMessages();
  const reveal = useRevealOnce();
  return (
    <ScrollView
      ref={reveal.list}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.list}
      onLayout={(event) => reveal.onListLayout(event.nativeEvent.layout)}
    >
      {ManagerRegion.instance.regions.map((region) => {
        const selected = region.name === controller.region.code;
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
