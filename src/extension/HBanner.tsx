import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { singleton } from '../base/singleton';
import { HText } from './HText';

export interface BannerContent {
  title: string;
  body: string;
}

export const BANNER_DURATION_MS = 3000;

/**
 * The in-app banner at the top of the screen. Like a snack bar, banners queue: each one stays up
 * for its full time and the next appears when it is gone. It has no tap action.
 */
export class HBanner {
  private shown: BannerContent | undefined;
  private readonly waiting: BannerContent[] = [];
  private readonly listeners = new Set<() => void>();

  static get instance(): HBanner {
    return singleton(HBanner, () => new HBanner());
  }

  get current(): BannerContent | undefined {
    return this.shown;
  }

  show(content: BannerContent): void {
    this.waiting.push({ ...content });
    if (this.shown === undefined) this.advance();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    if (this.shown !== undefined) setTimeout(() => this.advance(), BANNER_DURATION_MS);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** Mounted once at the app's root, above the scenes. */
export function BannerHost() {
  const queue = HBanner.instance;
  const banner = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
    () => queue.current,
  );
  // Read without a provider too (component tests), where there is no inset.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (banner === undefined) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { paddingTop: topInset + 8 }]}>
      <View style={styles.banner} testID="push-banner" accessibilityRole="alert">
        <HText style={styles.title} testID="push-banner-title">
          {banner.title}
        </HText>
        <HText style={styles.body} testID="push-banner-body">
          {banner.body}
        </HText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, zIndex: 900 },
  banner: {
    backgroundColor: '#FFFFFFE6',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { color: '#000000', fontSize: 15, fontWeight: 'bold' },
  body: { color: '#000000', fontSize: 14, marginTop: 4 },
});
