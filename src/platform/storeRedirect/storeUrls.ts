import type { OsName } from '../device/types';
import type { UrlOpener } from '../urlOpener/types';
import type { StoreIds } from './types';

/**
 * The addresses of the app's store page, best first: the store app's own scheme, then the store's
 * web page, which opens in the browser on a phone without the store app (an emulator, a de-Googled
 * Android, a simulator without the App Store).
 */
export function storePageUrls(os: OsName, ids: StoreIds): [string, ...string[]] {
  if (os === 'android') {
    const id = encodeURIComponent(ids.androidApplicationId);
    return [`market://details?id=${id}`, storeWebPageUrl(os, ids)];
  }
  return [`itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`, storeWebPageUrl(os, ids)];
}

export function storeWebPageUrl(os: OsName, ids: StoreIds): string {
  return os === 'android'
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`
    : `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`;
}

/** Tries the addresses best first; answers whether one opened. */
export async function openStorePage(os: OsName, ids: StoreIds, opener: UrlOpener): Promise<boolean> {
  for (const url of storePageUrls(os, ids)) {
    if (await opener.open(url)) return true;
  }
  return false;
}
