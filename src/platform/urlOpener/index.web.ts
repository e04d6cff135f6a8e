import { simulatorLog } from '../simulator/simulatorLog';
import type { UrlOpener } from './types';

// A browser cannot hand an address to the phone's apps (dialer, mail, maps, store), and a new tab
// would leave 127.0.0.1 unasked: the address goes to the simulator log as what the phone would
// open, and counts as taken. The panel offers a web address to open in a tab on request.
export const urlOpener: UrlOpener = {
  open(url) {
    simulatorLog.add('open', url, /^https?:/i.test(url) ? { url } : {});
    return Promise.resolve(true);
  },
};
