import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { HText } from '../../extension/HText';
import { useMessages } from '../../extension/messages';

interface MainWebErrorViewProps {
  retrying: boolean;
  /** The load failed without a connection: the view says so instead of "try again later". */
  offline: boolean;
  onRetry(): void;
}

/**
 * What the main web scene shows in place of a page that could not be loaded: the app's own words
 * in the app's language, never the web view's error page.
 */
export function MainWebErrorView({ retrying, offline, onRetry }: MainWebErrorViewProps) {
  const t = useMessages();
  return (
    <View style={styles.cover} testID="main-web-error">
      <HText style={styles.title} accessibilityRole="header">
        {t('ERROR_PAGE_LOAD')}
      </HText>
      <HText style={styles.message}>{t(offline ? 'ERROR_NO_CONNECTION' : 'ERROR_NETWORK')}</HText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('RETRY')}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={styles.button}
        testID="main-web-error-retry"
      >
        {retrying ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <HText style={styles.buttonText}>{t('RETRY')}</HText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111111', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: '#555555', textAlign: 'center', marginBottom: 24 },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#222222',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
