// Quiet tests: what a test prints (the app's logger writes every line to the console) is held back
// while it runs and dropped when it passes; a failing test's lines are printed with its name, so
// the log of the test that broke is all a run shows. Printing outside a test (a file's top level,
// beforeAll) goes out as it comes. A mixin for any Jest environment: see ./environments/.
const { format } = require('node:util');

const HELD = ['log', 'info', 'debug', 'warn', 'error', 'trace', 'dir', 'table'];

/** The test's name as Jest reports it: its describe blocks' names, then its own. */
function fullName(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}

/** The Jest environment `Base` with the console of its tests held back per test. */
function quietConsole(Base) {
  return class QuietConsoleEnvironment extends Base {
    async setup() {
      await super.setup();
      // Jest sets its own console on the global before setup; the held one writes through it.
      const jestConsole = this.global.console;
      this.jestConsole = jestConsole;
      this.held = undefined;
      const quiet = Object.create(jestConsole);
      for (const method of HELD) {
        quiet[method] = (...args) => {
          if (this.held === undefined) jestConsole[method](...args);
          else this.held.push({ method, args });
        };
      }
      this.global.console = quiet;
    }

    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (event.name === 'test_start') {
        this.held = [];
      } else if (event.name === 'test_done') {
        const held = this.held ?? [];
        this.held = undefined;
        if (event.test.errors.length > 0 && held.length > 0) {
          const lines = held.map(
            ({ method, args }) => (method === 'log' ? '' : `[${method}] `) + format(...args),
          );
          this.jestConsole.log(
            [`console of the failed test "${fullName(event.test)}":`, ...lines].join('\n'),
          );
        }
      }
    }
  };
}

module.exports = { quietConsole };
