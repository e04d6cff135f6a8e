import { createElement } from 'react';

import { Dialogs } from '../../route/Dialogs';
import { simulatorLog } from '../simulator/simulatorLog';
import { SimulatorAccountChooser } from './SimulatorAccountChooser';
import { SIMULATOR_ACCOUNTS, type SimulatorAccount } from './simulatorAccounts';
import type { SignInProvider, SignInProviderName, SignInProviders } from './types';

const TITLES: Readonly<Record<SignInProviderName, string>> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
  line: 'LINE',
};

/**
 * A browser has none of the providers' SDKs: the development simulator asks the developer to pick
 * one of its fake accounts instead. The choice is logged to the simulator by account name only.
 */
function chooser<Name extends SignInProviderName>(
  name: Name,
): SignInProvider<SimulatorAccount<Name>['result']> {
  const accounts = SIMULATOR_ACCOUNTS[name] as readonly SimulatorAccount<Name>[];
  return {
    signIn() {
      return new Promise((resolve) => {
        const finish = (account: SimulatorAccount<Name> | undefined): void => {
          handle.close();
          simulatorLog.add(
            'signIn',
            account === undefined ? `${name}: cancelled` : `${name}: chose "${account.label}"`,
          );
          resolve(account?.result);
        };
        const handle = Dialogs.instance.open(
          () =>
            createElement(SimulatorAccountChooser, {
              providerTitle: TITLES[name],
              testIdPrefix: `signIn-${name}`,
              accounts,
              onChoose: (account) => finish(account),
              onCancel: () => finish(undefined),
            }),
          { backKey: 'close', onBackKeyClose: () => finish(undefined) },
        );
      });
    },
  };
}

export const signIn: SignInProviders = {
  google: chooser('google'),
  facebook: chooser('facebook'),
  apple: chooser('apple'),
  line: chooser('line'),
};
