import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import iconSaved from '../../../../resources/images/icon_saved.png';
import iconSavedNot from '../../../../resources/images/icon_saved_not.png';
import { useNotifiedValue } from '../../../base/NotifyingController';
import type { DataShop } from '../../../data/DataShop';
import { HText } from '../../../extension/HText';
import { useMessages } from '../../../extension/messages';
import { HelperImage } from '../../../helper/HelperImage';
import { ManagerUser } from '../../../manager/ManagerUser';
import { NetworkAction } from '../../../network/NetworkAction';
import { Utils } from '../../../utils';
import { MapSceneController } from '../controller/MapSceneController';
import { shopDisplayName } from '../shopName';

export interface MapShopPopupContainerProps {
  controller: MapSceneController;
  /** A tap on the card (not on its toggle), with the selected shop's idx (0 when none). */
  onTap(idx: number): void;
}

/**
 * The selected shop's card: name, categories, the saved toggle for a signed-in user and a strip of
 * product pictures, back at its start for each shop picked.
 *
 * While a shop's save request is pending, further taps on its toggle are ignored: two quick taps
 * would send two saves and leave the toggle showing the wrong state. An answer that comes after
 * the user has picked another shop updates that shop's record only, not the card. The card redraws
 * when its shop (or a changed copy of it) comes, not for markers arriving.
 */
export const MapShopPopupContainer = memo(function MapShopPopupContainer({
  controller,
  onTap,
}: MapShopPopupContainerProps) {
  const shop = useNotifiedValue(controller, () => controller.selectedShop);
  const t = useMessages();
  const strip = useRef<ScrollView | null>(null);
  // Another shop's pictures start at the first. A strip just made is there already: scrolling it
  // would only force a layout (some 8 ms in the frame of the tap that opened the card).
  const picturesOf = useRef(shop?.idx);
  useEffect(() => {
    if (picturesOf.current === shop?.idx) return;
    picturesOf.current = shop?.idx;
    strip.current?.scrollTo({ x: 0, animated: false });
  }, [shop?.idx]);

  const name = shopDisplayName(shop);
  const categories = shop === undefined ? '' : [...shop.getCategories()].join(' / ');
  const signedIn = Utils.isNotEmptyText(ManagerUser.instance.accessToken);
  const saved = shop?.isSaved === true;

  const toggle = async (tapped: DataShop) => {
    const pending = controller.pendingSaves;
    if (pending.has(tapped.idx)) return;
    pending.add(tapped.idx);
    const response = await NetworkAction.actions(tapped.idx).finally(() => pending.delete(tapped.idx));
    if (response === undefined || MapSceneController.find() !== controller) return;
    const copy = tapped.copyWith({ isSaved: !(tapped.isSaved === true) });
    if (controller.selectedShop?.idx === tapped.idx) controller.selectedShop = copy;
    else controller.replaceShop(copy);
  };

  // The toggle lies over the card rather than inside it: a screen reader reads a button as one
  // element, so a toggle inside the card's button could not be reached.
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        testID="map-shop-card"
        style={styles.content}
        onPress={() => onTap(shop?.idx ?? 0)}
      >
        <View style={signedIn ? styles.textsBesideToggle : undefined}>
          {/* The whole name, wrapped: a real one takes a line or two; one beyond any real name
              scrolls within a few lines' height instead of pushing the card off the screen. */}
          <ScrollView style={styles.nameBox} showsVerticalScrollIndicator={false} testID="map-shop-name-box">
            <HText style={styles.name} testID="map-shop-name">
              {name}
            </HText>
          </ScrollView>
          <HText
            style={styles.categories}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="map-shop-categories"
          >
            {categories}
          </HText>
        </View>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="map-shop-pictures"
          // Focusable, so the keyboard can scroll through the pictures too; named, as a stop is.
          tabIndex={0}
          role="group"
          aria-label={t('SHOP_PICTURES')}
        >
          {(shop?.products ?? []).map((product, index) => {
            const first = product.images?.[0];
            return (
              <View key={`${product.idx}-${index}`} style={[styles.cell, index > 0 && styles.cellGap]}>
                {first !== undefined && (
                  <Image
                    source={{ uri: HelperImage.resizeUrl(first) }}
                    style={styles.picture}
                    testID="map-shop-picture"
                  />
                )}
              </View>
            );
          })}
        </ScrollView>
      </Pressable>
      {signedIn && shop !== undefined && (
        // A toggle keeps one name: the browser reads its pressed state (aria-pressed), the phones
        // the checked state (TalkBack: a checkable node, react-native 0.85.3
        // ReactAccessibilityDelegate.kt `setState`; VoiceOver: "checked" in the element's value,
        // RCTViewComponentView.mm `accessibilityValue`). react-native-web drops accessibilityState.
        <Pressable
          role="button"
          aria-label={t('SHOP_SAVE')}
          aria-pressed={saved}
          accessibilityState={{ checked: saved }}
          testID="map-shop-saved"
          hitSlop={10}
          style={styles.toggle}
          onPress={() => void toggle(shop)}
        >
          <Image
            source={saved ? iconSaved : iconSavedNot}
            style={styles.saved}
            testID={saved ? 'icon-saved' : 'icon-saved-not'}
          />
        </Pressable>
      )}
    </View>
  );
});

const PADDING = 20;
// Six lines of the name's size.
const NAME_MAX_HEIGHT = 6 * 20;
const TOGGLE_WIDTH = 26;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  content: { paddingTop: PADDING, paddingHorizontal: PADDING, paddingBottom: 25 },
  textsBesideToggle: { marginRight: TOGGLE_WIDTH + 10 },
  nameBox: { maxHeight: NAME_MAX_HEIGHT, flexGrow: 0 },
  name: { color: '#333333', fontSize: 15, fontWeight: '700' },
  categories: { marginTop: 7, color: '#AAAAAA', fontSize: 13 },
  toggle: { position: 'absolute', top: PADDING, right: PADDING },
  saved: { width: TOGGLE_WIDTH, height: TOGGLE_WIDTH },
  strip: { marginTop: 15, height: 78, flexGrow: 0 },
  cell: { width: 78, height: 78, backgroundColor: '#F2F2F2' },
  cellGap: { marginLeft: 10 },
  picture: { width: 78, height: 78 },
});
