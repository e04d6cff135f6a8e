import { loadMarloxHostModule } from '../../../modules/marlox-host';
import { createModuleChannel } from './moduleChannel';
import type { NativeHostChannel } from './types';

export const nativeHost: NativeHostChannel = createModuleChannel(loadMarloxHostModule);
