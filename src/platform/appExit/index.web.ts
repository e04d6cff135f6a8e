import { simulatedApp } from '../simulator/simulatedApp';
import type { AppExit } from './types';

// A page cannot close its tab; the simulator shows the app closed, as the phone's home screen would.
export const appExit: AppExit = {
  exit() {
    document.body.setAttribute('data-marlox-exited', 'true');
    document.title = 'marlox (closed)';
    simulatedApp.close();
  },
};
