import { useId, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import iconCloseGray from '../../resources/images/icon_close_gray.png';
import { HText } from '../extension/HText';
import { useMessages } from '../extension/messages';
import { useDialogFocusTarget } from '../route/DialogHost';
import type { DialogOptions } from '../route/Dialogs';

/** What a popup reports: its OK button, the cancel button of a question, or the close icon. */
export type PopupResult = 'ok' | 'cancel' | 'close';

/** What the caller may choose about a popup's dialog: the back key closes it (default) or does nothing. */
export type PopupOptions = Pick<DialogOptions, 'backKey'>;

interface PopupFrameProps {
  message: string | undefined;
  onClose: () => void;
  /** The button row, 60 high. */
  children: ReactNode;
}

/**
 * The common body of the app's popups: a white square box with the close row, the centred message
 * and the buttons. The frame never closes itself; every tap is reported to the caller.
 *
 * For assistive technology the box is a modal alert dialog named after the app (the popups have no
 * title), described by its message, which takes the focus when the popup opens.
 */
export function PopupFrame({ message, onClose, children }: PopupFrameProps) {
  const t = useMessages();
  const focusTarget = useDialogFocusTarget();
  const messageId = useId();
  const hasMessage = message !== undefined && message.length > 0;
  return (
    <View style={styles.inset}>
      <View
        style={styles.box}
        role="alertdialog"
        aria-modal
        aria-label={t('APP_NAME')}
        tabIndex={-1}
        ref={hasMessage ? undefined : focusTarget}
        {...describedBy(hasMessage ? messageId : undefined)}
        testID="popup"
      >
        <View style={styles.closeRow}>
          <Pressable
            onPress={onClose}
            style={styles.closeTap}
            accessibilityRole="button"
            accessibilityLabel={t('CLOSE')}
            testID="popup-close"
          >
            <Image source={iconCloseGray} style={styles.closeIcon} />
          </Pressable>
        </View>
        {hasMessage ? (
          <View nativeID={messageId} ref={focusTarget} accessible tabIndex={-1} testID="popup-message">
            <HText style={styles.message}>{message}</HText>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <View style={styles.buttons}>{children}</View>
      </View>
    </View>
  );
}

/** The web's description reference; phones read the message itself, which takes the focus. */
function describedBy(id: string | undefined): ViewProps {
  if (id === undefined) return {};
  const props: ViewProps & { 'aria-describedby': string } = { 'aria-describedby': id };
  return props;
}

interface PopupButtonProps {
  label: string;
  kind: 'ok' | 'cancel';
  onPress: () => void;
}

/** One of the 60-high buttons; the OK button is the darker one with white text. */
export function PopupButton({ label, kind, onPress }: PopupButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, kind === 'ok' ? styles.okButton : styles.cancelButton]}
      accessibilityRole="button"
      testID={`popup-${kind}`}
    >
      <HText style={[styles.buttonText, kind === 'ok' ? styles.okText : styles.cancelText]}>{label}</HText>
    </Pressable>
  );
}

const MESSAGE_SIZE = 15;

const styles = StyleSheet.create({
  inset: { width: '100%', paddingHorizontal: 40, alignItems: 'center' },
  box: { width: '100%', maxWidth: 560, backgroundColor: '#FFFFFF', borderRadius: 0 },
  closeRow: { height: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  closeTap: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
  message: {
    paddingHorizontal: 25,
    paddingVertical: 11,
    textAlign: 'center',
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * 1.5,
    color: '#111111',
  },
  spacer: { height: 40 },
  buttons: { height: 60, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okButton: { backgroundColor: '#222222' },
  cancelButton: { backgroundColor: '#F2F2F2' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  okText: { color: '#FFFFFF' },
  // Grey, and at least 4.5:1 on its button.
  cancelText: { color: '#666666' },
});
