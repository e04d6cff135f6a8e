/** The ids under which this app is listed in the two stores. */
export interface StoreIds {
  /** The Play Store entry, such as "com.quillomark.marlox". */
  androidApplicationId: string;
  /** The App Store's numeric id, as text. */
  appStoreId: string;
}

/** Opens this app's page in the phone's app store: the Play Store on Android, the App Store on iOS. */
export interface StoreRedirect {
  /** Answers whether a store page opened; never rejects. */
  open(ids: StoreIds): Promise<boolean>;
}
