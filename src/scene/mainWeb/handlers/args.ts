/**
 * Decoding of the page's arguments. Every handler takes the first argument, which must be a text;
 * structured ones are JSON objects whose members are optional unless a handler says otherwise, but
 * a member that is present (and not null) must have its type. Any other input throws, which stops
 * the handler where it is; the bridge prints the failure and completes the page's call.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export class BridgeArgumentError extends Error {
  override readonly name = 'BridgeArgumentError';
}

export function messageOf(handler: string, args: readonly unknown[]): string {
  const first = args[0];
  if (typeof first !== 'string') {
    throw new BridgeArgumentError(
      `${handler}: the first argument must be a text, not ${describeType(first, args.length)}`,
    );
  }
  return first;
}

export function decodeJsonObject(handler: string, message: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    throw new BridgeArgumentError(`${handler}: the argument is not JSON`);
  }
  if (!isObject(value)) throw new BridgeArgumentError(`${handler}: the argument is not a JSON object`);
  return value;
}

/** The member's text; none when it is missing or null. */
export function optionalText(handler: string, json: JsonObject, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw memberError(handler, member, 'a text', value);
  return value;
}

export function requiredText(handler: string, json: JsonObject, member: string): string {
  const value = optionalText(handler, json, member);
  if (value === undefined) throw new BridgeArgumentError(`${handler}: "${member}" is required`);
  return value;
}

/** The member's object; none when it is missing or null. */
export function optionalObject(handler: string, json: JsonObject, member: string): JsonObject | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw memberError(handler, member, 'an object', value);
  return value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberError(handler: string, member: string, expected: string, value: unknown): BridgeArgumentError {
  return new BridgeArgumentError(
    `${handler}: "${member}" must be ${expected}, not ${describeType(value, 1)}`,
  );
}

// Names the kind of a bad value, never the value itself: a page may put anything there.
function describeType(value: unknown, argumentCount: number): string {
  if (argumentCount === 0) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
