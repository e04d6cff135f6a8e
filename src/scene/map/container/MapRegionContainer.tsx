import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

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
 */
export function MapRegionContainer({ controller, onChanged }: MapRegionContainerProps) {
  useNotified(controller);
  useMessages();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
      {ManagerRegion.instance.regions.map((region) => {
        const selected = region.name === controller.region.code;
        const name = region.displayName;
        return (
          <Pressable
            key={region.name}
            role="button"
            aria-label={name}
            aria-selected={selected}
            testID={`map-region-${region.name}`}
            style={styles.item}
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 14, alignItems: 'center' },
  item: { alignItems: 'center', marginHorizontal: 6 },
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
