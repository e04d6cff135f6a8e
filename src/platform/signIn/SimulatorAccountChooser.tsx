import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIMULATOR_SANS } from '../simulator/simulatorFonts';
import type { SimulatorAccount } from './simulatorAccounts';

export interface SimulatorAccountChooserProps {
  readonly providerTitle: string;
  readonly testIdPrefix: string;
  readonly accounts: readonly SimulatorAccount[];
  onChoose(account: SimulatorAccount): void;
  onCancel(): void;
}

/** The development simulator's stand-in for a provider's account chooser (developer texts only). */
export function SimulatorAccountChooser({
  providerTitle,
  testIdPrefix,
  accounts,
  onChoose,
  onCancel,
}: SimulatorAccountChooserProps) {
  return (
    <View
      style={styles.panel}
      role="dialog"
      aria-modal
      aria-label={`Sign in with ${providerTitle}`}
      testID={`${testIdPrefix}-chooser`}
    >
      <Text style={styles.title}>{`Sign in with ${providerTitle}`}</Text>
      <Text style={styles.note}>Development simulator: fake accounts</Text>
      {accounts.map((account, index) => (
        <Pressable
          key={account.label}
          style={styles.account}
          onPress={() => onChoose(account)}
          testID={`${testIdPrefix}-account-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${account.label}, ${account.detail}`}
        >
          <Text style={styles.label}>{account.label}</Text>
          <Text style={styles.detail}>{account.detail}</Text>
        </Pressable>
      ))}
      <Pressable
        style={styles.cancel}
        onPress={onCancel}
        testID={`${testIdPrefix}-cancel`}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
      >
        <Text style={styles.label}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 300, padding: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  title: { fontFamily: SIMULATOR_SANS, fontSize: 18, fontWeight: '600', marginBottom: 4, color: '#000000' },
  note: { fontFamily: SIMULATOR_SANS, fontSize: 12, color: '#666666', marginBottom: 12 },
  account: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  label: { fontFamily: SIMULATOR_SANS, fontSize: 15, color: '#000000' },
  detail: { fontFamily: SIMULATOR_SANS, fontSize: 12, color: '#666666' },
  cancel: {
    marginTop: 8,
    paddingVertical: 10,
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#E0E0E0',
  },
});
