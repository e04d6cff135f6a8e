import { BackHandler } from 'react-native';

import type { AppExit } from './types';

// iOS has no sanctioned way for an app to close itself; exitApp is a no-op there.
export const appExit: AppExit = { exit: () => BackHandler.exitApp() };
