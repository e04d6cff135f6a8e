import { AccessibilityInfo } from 'react-native';

import type { HostView, ModalFocus } from './types';

// VoiceOver and TalkBack take a focus event only once the new view is laid out on screen.
const SETTLE_MS = 100;

/**
 * Phones: the screen reader's focus moves to the dialog. Neither screen reader tells an app which
 * element it held before, so the release leaves it to the reader, which moves back to the screen
 * on its own once the dialog's view is gone.
 */
export const modalFocus: ModalFocus = {
  enter(_modal: HostView, target: HostView) {
    const timer = setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(target, 'focus'), SETTLE_MS);
    return () => clearTimeout(timer);
  },
};
