// The command line of every kit command: --help prints the usage and ends with 0; an option the
// command does not know, or one missing its value, prints the error and the usage line and ends
// with 2, as command-line tools do, instead of a stack trace.
import { parseArgs } from 'node:util';

/**
 * usage: the help text, its first line the usage line; options: parseArgs options (--help is
 * added); allowPositionals: whether plain arguments are taken. Answers { values, positionals }.
 */
export function readCommandLine({
  usage,
  options = {},
  allowPositionals = false,
  args = process.argv.slice(2),
}) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: { ...options, help: { type: 'boolean', short: 'h' } },
      allowPositionals,
      strict: true,
    });
  } catch (error) {
    if (!String(error.code).startsWith('ERR_PARSE_ARGS')) throw error;
    console.error(`${error.message}\n${usage.split('\n')[0]}\n(--help for more)`);
    process.exit(2);
  }
  if (parsed.values.help) {
    console.log(usage);
    process.exit(0);
  }
  return parsed;
}
