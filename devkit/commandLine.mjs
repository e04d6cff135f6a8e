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

/**
 * The port of each server in `defaults` ({ api: 4010, … }) from its flag (--api-port), else its
 * MARLOX_KIT_* variable (MARLOX_KIT_API_PORT), else the default; 0 asks for a free port.
 */
export function chosenPorts(values, env, defaults) {
  const ports = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    const variable = `MARLOX_KIT_${name.toUpperCase()}_PORT`;
    const given = values[`${name}-port`] ?? env[variable];
    ports[name] =
      given === undefined || given === '' ? fallback : portNumber(given, `--${name}-port / ${variable}`);
  }
  return ports;
}

/** The parseArgs options of chosenPorts' flags. */
export const portOptions = (defaults) =>
  Object.fromEntries(Object.keys(defaults).map((name) => [`${name}-port`, { type: 'string' }]));

/** `text` as a port number; ends with 2 naming where it came from when it is none. */
export function portNumber(text, from) {
  if (/^\d{1,5}$/.test(text) && Number(text) <= 65535) return Number(text);
  console.error(`devkit: ${from} must be a port number, not "${text}"`);
  process.exit(2);
}
