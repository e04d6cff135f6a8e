import { StyleSheet, View } from 'react-native';

import { useNotifiedValue } from '../../base/NotifyingController';
import { HText } from '../../extension/HText';
import { useMessages } from '../../extension/messages';
import type { OfflineNotice } from './OfflineNotice';

/**
 * The notice, drawn over the top of the map; taps go through to the map beneath. Its polite live
 * region stays in place, empty while there is no notice: a region that appears with its text
 * already in it is not read out (TalkBack, the browsers' screen readers), only a change inside one.
 */
export function MapOfflineNotice({ notice }: { notice: OfflineNotice }) {
  const t = useMessages();
  const shown = useNotifiedValue(notice, () => notice.shown);
  return (
    <View
      style={styles.region}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="map-offline-region"
    >
      {shown && (
        <View style={styles.notice} testID="map-offline">
          <HText style={styles.text}>{t('ERROR_NO_CONNECTION')}</HText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 12, left: 25, right: 25 },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(34,34,34,0.9)',
    alignItems: 'center',
  },
  text: { fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});
