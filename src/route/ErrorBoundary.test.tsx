import { render, screen } from '@testing-library/react-native';

import { HText } from '../extension/HText';
import { installFakes } from '../testing/installFakes';
import { setToolkitErrorHook } from '../zone';
import { recordNonFatal } from '../zone';
import { guarded } from './ErrorBoundary';

function Broken(): never {
  throw new Error('render failure');
}

describe('error boundaries', () => {
  it('blank only the scene that failed and record the error with the component stack', async () => {
    const fakes = installFakes();
    setToolkitErrorHook(recordNonFatal);
    const BrokenScene = guarded(Broken);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <BrokenScene />
        <HText>still here</HText>
      </>,
    );
    spy.mockRestore();
    expect(screen.getByText('still here')).toBeTruthy();
    await Promise.resolve();
    const [record] = fakes.crashReporting.records;
    expect((record?.error as Error).message).toBe('render failure');
    expect(record?.reason).toContain('Broken');
  });
});
