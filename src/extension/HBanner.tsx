import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HText } from './HText';

export interface BannerContent {
  title: string;
  body: string;
}

interface ShownBanner extends BannerContent {
  id: number;
}

export const BANNER_DURATION_MS = 3000;

/**
 * The in-app banner at the top of the screen. Like a snack bar, banners queue: each one stays up
 * for its full time and the next appears when it is gone. It has no tap action.
 */
class BannerQueue {
  private shown: ShownBanner | undefined;
  private readonly waiting: ShownBanner[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  get current(): BannerContent | undefined {
    return this.shown;
  }

  show(content: BannerContent): void {
    this.waiting.push({ ...content, id: this.nextId++ });
    if (this.shown === undefined) this.advance();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every banner at once (tests, and a root that unmounts). */
  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.shown = undefined;
    this.notify();
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    this.timer =
      this.shown === undefined
        ? undefined
        : setTimeout(() => {
            this.advance();
          }, BANNER_DURATION_MS);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const HBanner = new BannerQueue();

/** Mounted once at the app's root, above the scenes. */
export function BannerHost() {
  const banner = useSyncExternalStore(
    (listener) => HBanner.subscribe(listener),
    () => HBanner.current,
    () => HBanner.current,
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
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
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
