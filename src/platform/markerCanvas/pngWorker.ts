// The web build's PNG encoder off the page's thread: a worker of its own (the bundler makes it a
// standalone chunk), so the row filter and the deflate of a marker never hold up a frame or a tap.
import type { EncodeReply, EncodeRequest } from './offThreadEncoder';
import { encodeRgbaPng, streamDeflate } from './png';

interface WorkerScope {
  onmessage: ((event: { data: EncodeRequest }) => void) | null;
  postMessage(message: EncodeReply, transfer?: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data: { id, rgba, width, height } }) => {
  encodeRgbaPng(rgba, width, height, streamDeflate).then(
    (png) => scope.postMessage({ id, png }, [png.buffer as ArrayBuffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
