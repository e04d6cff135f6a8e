import { Linking } from 'react-native';

import type { UrlOpener } from './types';

// openURL rejects when no installed app handles the URL. canOpenURL is not asked first: it answers
// false for every scheme not declared in the app's queries, even when a handler exists.
export const urlOpener: UrlOpener = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
