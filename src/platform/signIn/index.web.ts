import { platform } from '../index';
import { simulatorChooser } from '../simulator/simulatorChooser';
import { simulatorLog } from '../simulator/simulatorLog';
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
 * one of its fake accounts instead, in its own layer. The choice is logged to the simulator by
 * account name only. The back key cancels, as it dismisses a provider's sheet on a phone.
 */
function chooser<Name extends SignInProviderName>(
  name: Name,
): SignInProvider<SimulatorAccount<Name>['result']> {
  const accounts = SIMULATOR_ACCOUNTS[name] as readonly SimulatorAccount<Name>[];
  return {
    signIn() {
      return new Promise((resolve) => {
        const finish = (account: SimulatorAccount<Name> | undefined): void => {
          close();
          unsubscribeBackKey();
          simulatorLog.add(
            'signIn',
            account === undefined ? `${name}: cancelled` : `${name}: chose "${account.label}"`,
          );
          resolve(account?.result);
        };
        const close = simulatorChooser.open({
          providerTitle: TITLES[name],
          testIdPrefix: `signIn-${name}`,
          accounts,
          onChoose: (account) => finish(account),
          onCancel: () => finish(undefined),
        });
        const unsubscribeBackKey = platform().backKey.subscribe(() => {
          finish(undefined);
          return true;
        });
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
