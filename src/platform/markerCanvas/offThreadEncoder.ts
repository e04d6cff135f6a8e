import type { PixelEncoder } from './png';

export interface EncodeRequest {
  readonly id: number;
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export type EncodeReply =
  | { readonly id: number; readonly png: Uint8Array; readonly error?: undefined }
  | { readonly id: number; readonly error: string; readonly png?: undefined };

/** What the encoder needs of a worker. */
export interface EncoderWorker {
  onmessage: ((event: { data: EncodeReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: EncodeRequest): void;
  terminate(): void;
}

/**
 * An encoder that hands the pixels to a worker (`start`, called on the first encoding) and waits
 * for its PNG. A worker that cannot be started or fails as a whole is given up: its encodings in
 * flight, and every later one, are done by `fallback` on this thread. An encoding the worker
 * itself reports as failed fails.
 */
export function offThreadEncoder(start: () => EncoderWorker, fallback: PixelEncoder): PixelEncoder {
  let worker: EncoderWorker | undefined;
  let broken = false;
  let next = 0;
  const pending = new Map<
    number,
    { request: EncodeRequest; resolve: (png: Uint8Array) => void; reject: (error: Error) => void }
  >();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const { request, resolve, reject } of waiting) {
      fallback(request.rgba, request.width, request.height).then(resolve, reject);
    }
  };

  const started = (): EncoderWorker | undefined => {
    if (worker !== undefined || broken) return worker;
    try {
      worker = start();
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = ({ data }) => {
      const waiting = pending.get(data.id);
      if (waiting === undefined) return;
      pending.delete(data.id);
      if (data.png !== undefined) waiting.resolve(data.png);
      else waiting.reject(new Error(data.error));
    };
    worker.onerror = giveUp;
    return worker;
  };

  return (rgba, width, height) => {
    const target = started();
    if (target === undefined) return fallback(rgba, width, height);
    // The worker gets a copy (a marker's pixels copy in well under a millisecond): the page keeps
    // its own for the fallback, should the worker fail before it answers.
    const request: EncodeRequest = { id: next++, rgba, width, height };
    return new Promise<Uint8Array>((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      target.postMessage(request);
    });
  };
}
