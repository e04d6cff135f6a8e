// eslint-disable-next-line @typescript-eslint/no-require-imports
const { quietConsole } = require('./quietConsole') as {
  quietConsole: (base: new () => FakeEnvironment) => new () => FakeEnvironment;
};

interface FakeEnvironment {
  global: { console: Pick<Console, 'log' | 'warn'> };
  setup(): Promise<void>;
  handleTestEvent(event: unknown, state: unknown): Promise<void>;
}

/** An environment whose console is Jest's, recording what reaches the run's output. */
function environment(): { env: FakeEnvironment; printed: string[] } {
  const printed: string[] = [];
  class Base {
    global = {
      console: {
        log: (text: string) => printed.push(text),
        warn: (text: string) => printed.push(`warn ${text}`),
      },
    };
    async setup(): Promise<void> {}
  }
  const Quiet = quietConsole(Base as unknown as new () => FakeEnvironment);
  return { env: new Quiet(), printed };
}

const aTest = (errors: unknown[]) => ({
  name: 'answers',
  errors,
  parent: { name: 'the stub', parent: { name: 'ROOT_DESCRIBE_BLOCK' } },
});

describe('quiet tests', () => {
  it.each([
    ['a passing test prints nothing', [], []],
    [
      'a failing test prints its own lines, under its name',
      [new Error('no')],
      ['console of the failed test "the stub › answers":\n## MARLOX debug ##  second\n[warn] careful'],
    ],
  ])('%s', async (_name, errors, expected) => {
    const { env, printed } = environment();
    await env.setup();
    const test = aTest(errors);
    await env.handleTestEvent({ name: 'test_start', test }, {});
    env.global.console.log('## MARLOX debug ##  first');
    await env.handleTestEvent({ name: 'test_done', test: aTest([]) }, {});
    await env.handleTestEvent({ name: 'test_start', test }, {});
    env.global.console.log('## MARLOX debug ##  second');
    env.global.console.warn('careful');
    await env.handleTestEvent({ name: 'test_done', test }, {});
    expect(printed).toEqual(expected);
  });

  it('prints what comes outside a test as it comes', async () => {
    const { env, printed } = environment();
    await env.setup();
    env.global.console.log('loaded');
    expect(printed).toEqual(['loaded']);
  });
});
