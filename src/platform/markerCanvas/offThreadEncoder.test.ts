/*
 * Drives the off-thread encoder with a worker whose replies and breakdowns the test triggers by
 * hand, so it decides their order. Each test passes a start function and an on-page fallback, then
 * tells from the resolved bytes who encoded: 10 or 20 come from the worker, 101 or 102 from the
 * page.
 */
import {
  type EncodeReply,
  type EncodeRequest,
  type EncoderWorker,
  offThreadEncoder,
} from './offThreadEncoder';

/** A worker the test answers by hand: `answer` replies to a request, `fail` breaks the worker. */
class HandWorker implements EncoderWorker {
  onmessage: ((event: { data: EncodeReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly requests: EncodeRequest[] = [];
  terminated = false;

  postMessage(message: EncodeRequest): void {
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(index: number, reply: { png: Uint8Array } | { error: string }): void {
    const request = this.requests[index];
    if (request === undefined) throw new Error(`no request ${index}`);
    // The id is copied from the recorded request, so a test picks a request by its posting order
    // and needs no knowledge of how ids are made.
    this.onmessage?.({ data: { id: request.id, ...reply } });
  }

  fail(): void {
    this.onerror?.(new Error('worker script failed'));
  }
}

const pixels = (value: number) => Uint8Array.of(value, value, value, 255);
/** The fallback's "PNG": the first pixel byte plus 100, so the test sees who encoded. */
const onPage = jest.fn((rgba: Uint8Array) => Promise.resolve(Uint8Array.of((rgba[0] ?? 0) + 100)));

// Clears the recorded calls but keeps the implementation, which the fallback cases rely on.
beforeEach(() => onPage.mockClear());

describe('offThreadEncoder', () => {
  it('answers each encoding with the reply to its own request, in whatever order they come', async () => {
    const worker = new HandWorker();
    const start = jest.fn(() => worker);
    const encode = offThreadEncoder(start, onPage);
    const first = encode(pixels(1), 1, 1);
    const second = encode(pixels(2), 1, 1);
    // Nothing is awaited before this check, so both requests must be posted within the `encode`
    // calls themselves.
    expect(worker.requests.map(({ rgba, width, height }) => [rgba[0], width, height])).toEqual([
      [1, 1, 1],
      [2, 1, 1],
    ]);
    // Answered in reverse: pairing replies by arrival would give 20 then 10 and fail the
    // expectation below.
    worker.answer(1, { png: Uint8Array.of(20) });
    worker.answer(0, { png: Uint8Array.of(10) });
    await expect(Promise.all([first, second])).resolves.toEqual([Uint8Array.of(10), Uint8Array.of(20)]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('fails an encoding the worker reports as failed, and keeps the worker', async () => {
    const worker = new HandWorker();
    const encode = offThreadEncoder(() => worker, onPage);
    const failing = encode(pixels(1), 1, 1);
    worker.answer(0, { error: '1x1 pixels: too few bytes' });
    await expect(failing).rejects.toThrow('too few bytes');
    const next = encode(pixels(2), 1, 1);
    // Index 1 exists only if the second encoding was posted to this same worker after the first
    // one failed.
    worker.answer(1, { png: Uint8Array.of(20) });
    await expect(next).resolves.toEqual(Uint8Array.of(20));
  });

  it.each([
    [
      'cannot be started',
      () => {
        throw new Error('workers are off');
      },
    ],
    ['fails as a whole', () => new HandWorker()],
  ])('encodes on the page, then and from then on, when the worker %s', async (_, make) => {
    let made: HandWorker | undefined;
    const start = jest.fn(() => (made = make()));
    const encode = offThreadEncoder(start, onPage);
    const inFlight = encode(pixels(1), 1, 1);
    // When `start` throws, `made` stays undefined: there is nothing to break, and the termination
    // check passes by its default.
    made?.fail();
    expect(made?.terminated ?? true).toBe(true);
    await expect(inFlight).resolves.toEqual(Uint8Array.of(101));
    await expect(encode(pixels(2), 1, 1)).resolves.toEqual(Uint8Array.of(102));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
