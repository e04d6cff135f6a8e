import LineLogin from '@xmartlabs/react-native-line';

import type { LineSetup } from './types';

export const lineSetup: LineSetup = {
  setup: (channelId) => LineLogin.setup({ channelId }),
};
