import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { platform } from '..';
import { pressBackKey } from '../backKey/index.web';
import { simulatedDeepLinks } from '../deepLinks/index.web';
import { simulatedMessaging } from '../messaging/index.web';
import { SimulatorChooserLayer } from './SimulatorChooserLayer';
import { simulatedApp } from './simulatedApp';
import { simulateOffline } from './simulatedOffline';
import { loadSimulatorFaces, SIMULATOR_MONOSPACE } from './simulatorFonts';
import { simulatorLog } from './simulatorLog';

/**
 * The web build's development simulator: a "DEV" button in the corner opens a panel that lists
 * what the app sent to services a browser lacks (the simulator log), sends push messages, opens a
 * link while the app runs, presses the phone's back key, and takes the phone offline and online.
 * Once the app has closed itself, a closed screen covers it, under the panel. The panel lies below
 * the app's dialogs and the sign-in account chooser, so neither opens hidden behind it; the DEV
 * button stays above everything, to close the panel or open it again.
 */
export function SimulatorPanel() {
  const [open, setOpen] = useState(false);
  const closed = useSyncExternalStore(
    (listener) => simulatedApp.subscribe(listener),
    () => simulatedApp.closed,
    () => simulatedApp.closed,
  );
  return (
    <>
      {closed ? <ClosedScreen /> : null}
      <SimulatorChooserLayer />
      {/* The toggle comes before the panel in the page, the panel shows above it: Tab goes from
          the toggle into the panel's fields, not to what the panel lies over. */}
      <View style={styles.corner} pointerEvents="box-none" testID="simulator-corner">
        <Pressable
          accessibilityRole="button"
          // Its name starts with what it shows, as speech input users say it.
          accessibilityLabel="DEV: development simulator"
          aria-expanded={open}
          testID="simulator-toggle"
          style={styles.toggle}
          onPress={() => {
            if (open) setOpen(false);
            else void loadSimulatorFaces().then(() => setOpen(true));
          }}
        >
          <Text style={styles.toggleText}>DEV</Text>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.panelLayer} pointerEvents="box-none">
          <Panel />
        </View>
      ) : null}
    </>
  );
}

/** What the phone shows once the app has closed: nothing of the app. "Start again" launches it anew. */
function ClosedScreen() {
  return (
    <View style={styles.closed} testID="app-closed">
      <Text style={styles.closedText}>app closed</Text>
      <Button
        label="Start again"
        testID="app-closed-start-again"
        // A fresh launch: no launch query (link, pushLink) is carried over.
        onPress={() => window.location.assign(window.location.pathname)}
      />
    </View>
  );
}

function Panel() {
  const entries = useSyncExternalStore(
    (listener) => simulatorLog.subscribe(listener),
    () => simulatorLog.entries,
    () => simulatorLog.entries,
  );
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [link, setLink] = useState('');
  const [openedLink, setOpenedLink] = useState('');
  const push = { title, body, link: link.trim() };

  return (
    <View style={styles.panel} role="region" aria-label="Development simulator" testID="simulator-panel">
      <Text style={styles.heading}>Push message</Text>
      <Field label="Title" value={title} onChange={setTitle} testID="simulator-push-title" />
      <Field label="Body" value={body} onChange={setBody} testID="simulator-push-body" />
      <Field label="Link" value={link} onChange={setLink} testID="simulator-push-link" />
      <View style={styles.row}>
        <Button
          label="Send (foreground)"
          testID="simulator-push-send"
          onPress={() => simulatedMessaging.send(push, 'foreground')}
        />
        <Button
          label="Tap notification"
          testID="simulator-push-tap"
          onPress={() => simulatedMessaging.send(push, 'tapped')}
        />
      </View>

      <Text style={styles.heading}>Link while running</Text>
      <Field label="URL" value={openedLink} onChange={setOpenedLink} testID="simulator-link-url" />
      <View style={styles.row}>
        <Button
          label="Open link"
          testID="simulator-link-open"
          onPress={() => simulatedDeepLinks.open(openedLink.trim())}
        />
        <Button label="Back key" testID="simulator-back-key" onPress={pressBackKey} />
      </View>

      <ConnectionRow />

      <View style={styles.logHeader}>
        <Text style={styles.heading}>Log ({entries.length})</Text>
        <Button label="Clear" testID="simulator-clear" onPress={() => simulatorLog.clear()} />
      </View>
      {/* Focusable, so the keyboard can scroll a long log. */}
      <ScrollView style={styles.log} testID="simulator-log" tabIndex={0}>
        {[...entries].reverse().map((entry) => (
          <Text key={entry.id} style={styles.entry} testID="simulator-entry">
            <Text style={styles.kind}>[{entry.kind}] </Text>
            {entry.text}
            {entry.url === undefined ? null : <OpenInTab url={entry.url} />}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The connection as the app sees it, and the two buttons that change it (the kit's servers too). */
function ConnectionRow() {
  const { connection } = platform();
  const online = useSyncExternalStore(
    (listener) => connection.subscribe(listener),
    () => connection.isOnline,
    () => connection.isOnline,
  );
  return (
    <>
      <Text style={styles.heading} testID="simulator-connection">
        Connection: {online ? 'online' : 'offline'}
      </Text>
      <View style={styles.row}>
        <Button label="Go offline" testID="simulator-go-offline" onPress={() => void simulateOffline(true)} />
        <Button label="Go online" testID="simulator-go-online" onPress={() => void simulateOffline(false)} />
      </View>
    </>
  );
}

/** Opens a logged web address in a new tab: only when the developer asks for it. */
function OpenInTab({ url }: { url: string }) {
  return (
    <Text
      accessibilityRole="link"
      testID="simulator-entry-open"
      style={styles.openInTab}
      onPress={() => window.open(url, '_blank', 'noopener')}
    >
      {' '}
      (open in a tab)
    </Text>
  );
}

function Field(props: { label: string; value: string; onChange: (value: string) => void; testID: string }) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      placeholder={props.label}
      value={props.value}
      onChangeText={props.onChange}
      testID={props.testID}
      style={styles.input}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

function Button(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.button}
      onPress={props.onPress}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const CORNER_INSET = 8;
const TOGGLE_HEIGHT = 28;

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: CORNER_INSET, bottom: CORNER_INSET, zIndex: 10000 },
  // Above the push banner (900), below the app's dialogs (1000) and the account chooser (9000).
  panelLayer: {
    position: 'absolute',
    right: CORNER_INSET,
    bottom: CORNER_INSET + TOGGLE_HEIGHT + 8,
    zIndex: 950,
  },
  toggle: {
    height: TOGGLE_HEIGHT,
    justifyContent: 'center',
    backgroundColor: '#222222',
    borderRadius: 16,
    paddingHorizontal: 12,
    opacity: 0.8,
  },
  toggleText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', fontFamily: SIMULATOR_MONOSPACE },
  panel: {
    width: 340,
    maxHeight: 560,
    padding: 10,
    backgroundColor: '#FAFAFA',
    borderColor: '#222222',
    borderWidth: 1,
    borderRadius: 6,
  },
  heading: {
    fontSize: 12,
    fontWeight: 'bold',
    fontFamily: SIMULATOR_MONOSPACE,
    marginTop: 6,
    marginBottom: 4,
  },
  input: {
    borderColor: '#BBBBBB',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    marginBottom: 4,
    fontSize: 12,
    fontFamily: SIMULATOR_MONOSPACE,
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  // The simulator's own colours reach 4.5:1 with their text.
  button: { backgroundColor: '#1565C0', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 5 },
  buttonText: { color: '#FFFFFF', fontSize: 12, fontFamily: SIMULATOR_MONOSPACE },
  logHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  log: { maxHeight: 220, borderTopColor: '#DDDDDD', borderTopWidth: 1 },
  entry: { fontSize: 11, fontFamily: SIMULATOR_MONOSPACE, paddingVertical: 2 },
  kind: { color: '#666666' },
  openInTab: { color: '#1565C0', textDecorationLine: 'underline' },
  closed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#F2F2F2',
  },
  closedText: { fontSize: 16, fontFamily: SIMULATOR_MONOSPACE, color: '#444444' },
});
