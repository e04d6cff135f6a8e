import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** A rendered host view, as its ref hands it over. */
export type HostView = ComponentRef<typeof View>;

/**
 * Focus for the app's modal dialogs. The screen behind a dialog is hidden from assistive
 * technology by the dialog host itself; this moves the focus in and back out.
 */
export interface ModalFocus {
  /**
   * Moves the keyboard and screen-reader focus to `target`, a view inside the dialog `modal`.
   * Answers the release, run when the dialog closes or another covers it: it hands the focus back
   * to what held it before, where the platform can tell.
   */
  enter(modal: HostView, target: HostView): () => void;
}
