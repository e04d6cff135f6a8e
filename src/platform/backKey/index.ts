import { BackHandler } from 'react-native';

import { BackKeyHandlers } from './handlers';
import type { BackKey } from './types';

const handlers = new BackKeyHandlers();
BackHandler.addEventListener('hardwareBackPress', () => handlers.dispatch());

export const backKey: BackKey = { subscribe: (handler) => handlers.add(handler) };
