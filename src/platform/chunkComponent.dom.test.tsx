import { act, Component, type ReactNode } from 'react';

import { createRoot, type Root } from '../testing/domRoot';
import { chunkComponent } from './chunkComponent';

function Greeting({ name }: { name: string }) {
  return <span>hello {name}</span>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <b>failed: {this.state.error}</b>;
  }
}

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, calls };
}

describe('a component from a chunk of its own', () => {
  let container: HTMLElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    root = createRoot(container);
  });
  afterEach(() => act(() => root.unmount()));

  it('draws nothing while its chunk loads, then the component with its props', async () => {
    const { load, calls } = manualLoad();
    const chunk = chunkComponent(load);
    act(() => root.render(<chunk.Component name="map" />));
    expect(container.textContent).toBe('');
    await act(async () => calls[0]!.resolve());
    expect(container.textContent).toBe('hello map');
  });

  it('draws the component in its first render once the chunk was loaded ahead', async () => {
    const { load, calls } = manualLoad();
    const chunk = chunkComponent(load);
    const ahead = chunk.load();
    calls[0]!.resolve();
    await ahead;
    act(() => root.render(<chunk.Component name="map" />));
    expect(container.textContent).toBe('hello map');
    expect(calls).toHaveLength(1);
  });

  it('throws a failed load to the error boundary, and loads again when mounted again', async () => {
    const { load, calls } = manualLoad();
    const chunk = chunkComponent(load);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() =>
        root.render(
          <Boundary key="first">
            <chunk.Component name="map" />
          </Boundary>,
        ),
      );
      await act(async () => calls[0]!.reject(new Error('offline')));
      expect(container.textContent).toBe('failed: offline');

      act(() =>
        root.render(
          <Boundary key="again">
            <chunk.Component name="map" />
          </Boundary>,
        ),
      );
      await act(async () => calls[1]!.resolve());
      expect(container.textContent).toBe('hello map');
    } finally {
      logged.mockRestore();
    }
  });
});
