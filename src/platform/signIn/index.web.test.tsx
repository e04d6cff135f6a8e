import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakes } from '../../testing/installFakes';
import { SimulatorChooserLayer } from '../simulator/SimulatorChooserLayer';
import { simulatorLog } from '../simulator/simulatorLog';
import { signIn } from './index.web';
import { SIMULATOR_ACCOUNTS } from './simulatorAccounts';

describe('development simulator account chooser', () => {
  let fakes: ReturnType<typeof installFakes>;
  beforeEach(() => {
    fakes = installFakes();
  });
  afterEach(() => simulatorLog.clear());

  it('answers the chosen fake account and logs the choice without its token', async () => {
    render(<SimulatorChooserLayer />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = signIn.line.signIn();
    });
    expect(screen.getByText('Sign in with LINE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signIn-line-account-1'));
    const chosen = SIMULATOR_ACCOUNTS.line[1]!.result;
    await expect(answer).resolves.toEqual(chosen);
    expect(screen.queryByTestId('signIn-line-chooser')).toBeNull();
    expect(simulatorLog.entries.map(({ kind, text }) => [kind, text])).toEqual([
      ['signIn', 'line: chose "Jae "JJ" Lee \\ Studio"'],
    ]);
    expect(JSON.stringify(simulatorLog.entries)).not.toContain(chosen.idToken!.split('.')[1]);
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('signIn-google-cancel'))],
    ['the back key', () => fakes.backKey.press()],
  ])('answers none (cancelled) on %s', async (_name, cancel) => {
    render(<SimulatorChooserLayer />);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = signIn.google.signIn();
    });
    act(() => {
      cancel();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('signIn-google-chooser')).toBeNull();
    expect(simulatorLog.entries.map(({ text }) => text)).toEqual(['google: cancelled']);
  });
});
