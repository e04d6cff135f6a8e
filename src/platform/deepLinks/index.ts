import { Linking } from 'react-native';

import { settings } from '../settings';
import { isOwnLink } from './ownLink';
import type { DeepLinkSource } from './types';

const own = (url: string | null): url is string => url !== null && isOwnLink(url, settings.linkDomain);

export const deepLinks: DeepLinkSource = {
  async getInitialLink() {
    const url = await Linking.getInitialURL();
    return own(url) ? url : undefined;
  },
  subscribe(onLink, _onError) {
    // The linking API reports no stream errors of its own.
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (own(url)) onLink(url);
    });
    return () => subscription.remove();
  },
};
