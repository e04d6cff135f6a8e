import { StyleSheet, View } from 'react-native';

import { HText } from '../../extension/HText';
import { useMessages } from '../../extension/messages';

/** In the map's place when this build cannot show a map; the rest of the scene works as ever. */
export function MapUnavailable() {
  const t = useMessages();
  return (
    <View style={styles.notice} testID="map-unavailable">
      <HText style={styles.text}>{t('MAP_UNAVAILABLE')}</HText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#E8E8E8',
  },
  text: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
