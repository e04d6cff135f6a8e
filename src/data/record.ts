/**
 * Service records: immutable values decoded from JSON objects, field by field and strictly.
 *
 * A record class is declared once as a table of fields (`defineRecord`), and the table drives
 * everything else: `fromJson`, `toJson`, value equality, `hashCode`, the text form and `copyWith`.
 * Decoding is total: a required field that is missing or of another JSON type, an integer field
 * given a fraction, one bad list element or a nested record that is not an object fails the whole
 * record with a `DecodeError` naming the record and the field. Optional fields accept a missing
 * key or null as none (`undefined`). The one exception is a list declared with `Opt.listOfGood`:
 * an element that fails is left out and reported, and the rest of the list stands, so one broken
 * shop cannot empty a whole district.
 *
 * Decoding sits on the hot path of every answer (a shops page holds thousands of fields), so the
 * decoder is one loop over a flat field table with a switch per kind. An instance keeps its values
 * in one array, in field order, and each field is a getter on the class prototype (defined once
 * per class): filling an array is several times cheaper than adding a dozen named properties to
 * a fresh object through computed names, and it keeps strict decoding within a small factor of
 * JSON.parse alone (scripts/bench/decode.mjs). Record classes therefore declare no instance fields
 * of their own, only methods; spreading a record (`{...shop}`) gives nothing, use `copyWith`.
 * `JSON.stringify(record)` writes `toJson()`.
 *
 * JSON.parse erases how a number was written, so an integer field also accepts 1.0 or 1e3; what it
 * refuses is any value that is not a whole number. A number too large to be finite (1e400 parses as
 * Infinity) in a real-number field counts as missing: none when the field is optional, a failure
 * when it is required.
 */

const TEXT = 0;
const INT = 1;
const REAL = 2;
const BOOL = 3;
const TEXTS = 4;
const RECORD = 5;
const RECORDS = 6;
type Kind =
  typeof TEXT | typeof INT | typeof REAL | typeof BOOL | typeof TEXTS | typeof RECORD | typeof RECORDS;

const EXPECTED: Readonly<Record<Kind, string>> = {
  [TEXT]: 'text',
  [INT]: 'integer',
  [REAL]: 'real number',
  [BOOL]: 'boolean',
  [TEXTS]: 'list of texts',
  [RECORD]: 'object',
  [RECORDS]: 'list of objects',
};

/** One field of a record table. `T` is the decoded value's type, `R` whether the field is required. */
export interface Field<T, R extends boolean> {
  readonly kind: Kind;
  /** JSON key; the field's own name when not given. */
  readonly key: string | undefined;
  readonly required: R;
  readonly record: AnyRecordClass | undefined;
  /** The text form prints a fixed mask instead of the value (secrets). */
  readonly masked: boolean;
  /** A list of records only: bad elements are left out and handed here instead of failing. */
  readonly leftOut: ((error: DecodeError) => void) | undefined;
  /** Type carrier only; never set. */
  readonly _type?: T;
}

type AnyField = Field<unknown, boolean>;
export type FieldMap = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T, infer R> ? (R extends true ? T : T | undefined) : never;
type RequiredKeys<M> = { [K in keyof M]: M[K] extends Field<unknown, true> ? K : never }[keyof M];

/** The record's fields as its instances carry them; none is `undefined`. */
export type Values<M extends FieldMap> = { readonly [K in keyof M]: ValueOf<M[K]> };

/** What a constructor or `copyWith` takes: optional fields may be left out. */
export type Input<M extends FieldMap> = { readonly [K in RequiredKeys<M>]: ValueOf<M[K]> } & {
  readonly [K in Exclude<keyof M, RequiredKeys<M>>]?: ValueOf<M[K]>;
};

export type JsonObject = Record<string, unknown>;

export interface RecordBase<M extends FieldMap> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The same keys in field order; none as null; nested records and lists placed unchanged. */
  toJson(): JsonObject;
  /** What `JSON.stringify` writes: `toJson()`, nested records in turn. */
  toJSON(): JsonObject;
  copyWith(changes: Partial<Input<M>>): this;
}

export type RecordOf<M extends FieldMap> = RecordBase<M> & Values<M>;

export interface RecordClass<M extends FieldMap> {
  new (values: Input<M>): RecordOf<M>;
  readonly recordName: string;
  readonly fields: M;
  /** Decodes a JSON value (normally an object fresh from JSON.parse); throws `DecodeError`. */
  fromJson<T>(this: new (values: Input<M>) => T, json: unknown): T;
}

interface AnyRecordClass {
  readonly prototype: object;
  readonly [TABLE]: Table;
}

interface Slot {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly required: boolean;
  readonly masked: boolean;
  readonly record: AnyRecordClass | undefined;
  readonly leftOut: ((error: DecodeError) => void) | undefined;
  /** How the field is named in an error: `Record.field`, plus the JSON key where it differs. */
  readonly label: string;
}

interface Table {
  readonly recordName: string;
  readonly slots: readonly Slot[];
}

const TABLE = Symbol('recordTable');
const VALUES = Symbol('recordValues');

interface Stored {
  [VALUES]: unknown[];
}

const MASK = '***';

export class DecodeError extends Error {
  /** Where the failing record sat inside the outermost one, e.g. ".data.content[3]"; empty at the top. */
  private path = '';

  constructor(
    /** `Record.field` of the innermost failing field, or the record name alone. */
    readonly at: string,
    readonly problem: string,
  ) {
    super(`${at}: ${problem}`);
    this.name = 'DecodeError';
  }

  /** Called on the way out of each enclosing record, so the message shows where the record sat. */
  within(recordName: string, step: string): this {
    this.path = this.path === '' ? step : step + this.path;
    this.message = `${this.at}: ${this.problem} (in ${recordName}${this.path})`;
    return this;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(slot: Slot, problem: string): never {
  throw new DecodeError(slot.label, problem);
}

function wrongType(slot: Slot, value: unknown): never {
  // Only the kind of a wrong value is named, never the value itself: a field may hold a secret.
  const got = slot.kind === INT && typeof value === 'number' ? `number ${value}` : describe(value);
  fail(slot, `expected ${EXPECTED[slot.kind]}, got ${got}`);
}

function decodeTable(cls: AnyRecordClass, json: JsonObject): object {
  const table = cls[TABLE];
  const slots = table.slots;
  const values = new Array<unknown>(slots.length);
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i] as Slot;
    const value = json[slot.key];
    if (value === undefined || value === null) {
      if (slot.required) {
        if (value === null) wrongType(slot, value);
        fail(slot, 'missing');
      }
      values[i] = undefined;
      continue;
    }
    switch (slot.kind) {
      case TEXT:
        if (typeof value !== 'string') wrongType(slot, value);
        break;
      case INT:
        if (typeof value !== 'number' || !Number.isInteger(value)) wrongType(slot, value);
        break;
      case REAL:
        if (typeof value !== 'number') wrongType(slot, value);
        // JSON.parse reads 1e400 as Infinity: no position or rating is infinite, and Infinity
        // must not reach the map's arithmetic. It counts as missing, so the rest of the record
        // stands (a shop without a position is left off the map, not the whole district).
        if (!Number.isFinite(value)) {
          if (slot.required) fail(slot, `expected real number, got non-finite number ${value}`);
          values[i] = undefined;
          continue;
        }
        break;
      case BOOL:
        if (typeof value !== 'boolean') wrongType(slot, value);
        break;
      case TEXTS:
        decodeTexts(slot, value);
        break;
      case RECORD:
        values[i] = decodeNested(table, slot, value);
        continue;
      case RECORDS:
        values[i] = decodeNestedList(table, slot, value);
        continue;
    }
    values[i] = value;
  }
  const out = Object.create(cls.prototype) as Stored;
  out[VALUES] = values;
  return out;
}

function decodeTexts(slot: Slot, value: unknown): void {
  if (!Array.isArray(value)) wrongType(slot, value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') fail(slot, `element ${i}: expected text, got ${describe(value[i])}`);
  }
}

function decodeNested(table: Table, slot: Slot, value: unknown): object {
  if (!isObject(value)) wrongType(slot, value);
  try {
    return decodeTable(slot.record as AnyRecordClass, value);
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(table.recordName, `.${slot.name}`);
    throw error;
  }
}

function decodeNestedList(table: Table, slot: Slot, value: unknown): object[] {
  if (!Array.isArray(value)) wrongType(slot, value);
  const cls = slot.record as AnyRecordClass;
  const leftOut = slot.leftOut;
  if (leftOut !== undefined) return decodeGoodElements(table, slot, value, leftOut);
  const out = new Array<object>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObject(element)) fail(slot, `element ${i}: expected object, got ${describe(element)}`);
    try {
      out[i] = decodeTable(cls, element);
    } catch (error) {
      if (error instanceof DecodeError) throw error.within(table.recordName, `.${slot.name}[${i}]`);
      throw error;
    }
  }
  return out;
}

/** The elements that decode, in order; each one that does not is handed to `leftOut`. */
function decodeGoodElements(
  table: Table,
  slot: Slot,
  value: readonly unknown[],
  leftOut: (error: DecodeError) => void,
): object[] {
  const cls = slot.record as AnyRecordClass;
  const out: object[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    try {
      if (!isObject(element))
        throw new DecodeError(cls[TABLE].recordName, `expected object, got ${describe(element)}`);
      out.push(decodeTable(cls, element));
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      leftOut(error.within(table.recordName, `.${slot.name}[${i}]`));
    }
  }
  return out;
}

// --- value semantics -------------------------------------------------------------------------

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a)) return a.equals(b);
  return false;
}

function isRecord(value: unknown): value is RecordBase<FieldMap> {
  if (typeof value !== 'object' || value === null) return false;
  const ctor: unknown = value.constructor;
  return typeof ctor === 'function' && TABLE in ctor;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return (value | 0) === value ? value : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) {
    let h = 1;
    for (const element of value) h = (Math.imul(h, 31) + hashValue(element)) | 0;
    return h;
  }
  return isRecord(value) ? value.hashCode() : 0;
}

function formatValue(slot: Slot, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (slot.masked) return MASK;
  if (typeof value === 'number') {
    // A real number keeps its fraction in the text form, so 37 from the wire reads 37.0.
    return slot.kind === REAL && Number.isInteger(value) && Math.abs(value) < 1e21
      ? value.toFixed(1)
      : String(value);
  }
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  return plainText(value);
}

/** Texts as they are, records by their own text form. */
function plainText(value: unknown): string {
  if (isRecord(value)) return value.toString();
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// --- declaring records ----------------------------------------------------------------------

function field<T, R extends boolean>(
  kind: Kind,
  required: R,
  key: string | undefined,
  record?: AnyRecordClass,
  leftOut?: (error: DecodeError) => void,
): Field<T, R> {
  return { kind, key, required, record, masked: false, leftOut };
}

function makeFields<R extends boolean>(required: R) {
  return {
    text: (key?: string) => field<string, R>(TEXT, required, key),
    int: (key?: string) => field<number, R>(INT, required, key),
    real: (key?: string) => field<number, R>(REAL, required, key),
    bool: (key?: string) => field<boolean, R>(BOOL, required, key),
    texts: (key?: string) => field<readonly string[], R>(TEXTS, required, key),
    record: <C extends abstract new (...args: never[]) => object>(cls: C, key?: string) =>
      field<InstanceType<C>, R>(RECORD, required, key, cls as unknown as AnyRecordClass),
    list: <C extends abstract new (...args: never[]) => object>(cls: C, key?: string) =>
      field<readonly InstanceType<C>[], R>(RECORDS, required, key, cls as unknown as AnyRecordClass),
  };
}

/** Required fields: a missing key or a value of another JSON type fails the record. */
export const Req = makeFields(true);
/** Optional fields: a missing key or null decodes as none. */
export const Opt = {
  ...makeFields(false),
  /**
   * A list of records whose elements are decoded one by one: an element that fails (not an
   * object, or a record that does not decode) is left out and handed to `leftOut`, and the list
   * keeps the rest in order.
   */
  listOfGood: <C extends abstract new (...args: never[]) => object>(
    cls: C,
    leftOut: (error: DecodeError) => void,
    key?: string,
  ) =>
    field<readonly InstanceType<C>[], false>(RECORDS, false, key, cls as unknown as AnyRecordClass, leftOut),
};

/** The same field, printed as a fixed mask in the record's text form. */
export function masked<T, R extends boolean>(base: Field<T, R>): Field<T, R> {
  return { ...base, masked: true };
}

/**
 * Declares a record class from its field table; extend the result to add methods:
 * `class DataSort extends defineRecord('DataSort', { sorted: Opt.bool() }) {}`.
 */
export function defineRecord<M extends FieldMap>(recordName: string, fields: M): RecordClass<M> {
  const slots: Slot[] = Object.keys(fields).map((name) => {
    const spec = fields[name] as AnyField;
    const key = spec.key ?? name;
    return {
      name,
      key,
      kind: spec.kind,
      required: spec.required,
      masked: spec.masked,
      record: spec.record,
      leftOut: spec.leftOut,
      label: key === name ? `${recordName}.${name}` : `${recordName}.${name} ("${key}")`,
    };
  });
  const table: Table = { recordName, slots };

  class Base {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static readonly [TABLE] = table;

    static fromJson<T>(this: new (values: Input<M>) => T, json: unknown): T {
      if (!isObject(json)) throw new DecodeError(recordName, `expected object, got ${describe(json)}`);
      return decodeTable(this as unknown as AnyRecordClass, json) as T;
    }

    constructor(values: Input<M>) {
      const given = values as Record<string, unknown>;
      (this as unknown as Stored)[VALUES] = slots.map((slot) => given[slot.name]);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
      const mine = valuesOf(this);
      const theirs = valuesOf(other);
      for (let i = 0; i < mine.length; i++) if (!same(mine[i], theirs[i])) return false;
      return true;
    }

    hashCode(): number {
      let h = hashText(recordName);
      for (const value of valuesOf(this)) h = (Math.imul(h, 31) + hashValue(value)) | 0;
      return h;
    }

    toString(): string {
      const values = valuesOf(this);
      const parts = slots.map((slot, i) => `${slot.name}: ${formatValue(slot, values[i])}`);
      return `${recordName}(${parts.join(', ')})`;
    }

    toJson(): JsonObject {
      const values = valuesOf(this);
      const out: JsonObject = {};
      slots.forEach((slot, i) => (out[slot.key] = values[i] ?? null));
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    copyWith(changes: Partial<Input<M>>): this {
      const given = changes as Record<string, unknown>;
      const values = valuesOf(this);
      const next: Record<string, unknown> = {};
      slots.forEach((slot, i) => {
        next[slot.name] = Object.prototype.hasOwnProperty.call(given, slot.name)
          ? given[slot.name]
          : values[i];
      });
      const Ctor = this.constructor as new (values: Record<string, unknown>) => this;
      return new Ctor(next);
    }
  }

  slots.forEach((slot, i) => {
    Object.defineProperty(Base.prototype, slot.name, {
      get(this: Stored): unknown {
        return this[VALUES][i];
      },
      enumerable: true,
    });
  });

  return Base as unknown as RecordClass<M>;
}

function valuesOf(record: object): unknown[] {
  return (record as Stored)[VALUES];
}
