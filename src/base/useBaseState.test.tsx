import { act, render } from '@testing-library/react-native';

import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { useBaseState } from './useBaseState';

function Scene({ steps }: { steps: string[] }) {
  useBaseState({ onStart: () => steps.push('start'), onEnd: () => steps.push('end') });
  return null;
}

describe('scene base', () => {
  it('shows only the bottom bar, logs lifecycle changes while mounted, and stops at the end', () => {
    const fakes = installFakes();
    const steps: string[] = [];
    const console = captureConsole();
    const scene = render(<Scene steps={steps} />);
    expect(fakes.systemBars.history).toEqual(['bottomOnly']);
    act(() => {
      (['inactive', 'paused', 'resumed', 'detached'] as const).forEach((state) =>
        fakes.lifecycle.emit(state),
      );
    });
    scene.unmount();
    fakes.lifecycle.emit('resumed');
    console.restore();
    expect(console.lines).toEqual([
      '## MARLOX info ##  BaseState - inactive',
      '## MARLOX info ##  BaseState - paused',
      '## MARLOX info ##  BaseState - resumed',
      '## MARLOX info ##  BaseState - detached',
    ]);
    expect(steps).toEqual(['start', 'end']);
    expect(fakes.systemBars.history).toEqual(['bottomOnly', 'bottomOnly']);
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it('logs each change once per live scene', () => {
    const fakes = installFakes();
    const console = captureConsole();
    render(
      <>
        <Scene steps={[]} />
        <Scene steps={[]} />
      </>,
    );
    act(() => fakes.lifecycle.emit('paused'));
    console.restore();
    expect(console.lines).toEqual([
      '## MARLOX info ##  BaseState - paused',
      '## MARLOX info ##  BaseState - paused',
    ]);
  });
});
