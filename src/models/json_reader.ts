export type JsonObject = Record<string, unknown>;

/** A server reply or stored value that does not have the shape its record needs. */
export class JsonFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date-time. A "Z" or numeric offset makes it an instant in UTC; text without a
 * zone is local time. Returns null for text that is no date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = m[7] ? Number(`0.${m[7]}`) : 0;
  const ms = Math.floor(fraction * 1000 + 1e-6);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  let time: number;
  if (m[8] || m[9]) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] ? sign * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return Number.isNaN(time) ? null : new Date(time);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Reads one JSON object by the shared rules: a required key that is missing, null or of another type
 * fails the whole record, an optional key present with another type fails it too, and flags are true
 * only for JSON true.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(json))
      throw new JsonFormatError(record, '(record)', `a JSON object, not ${typeName(json)}`);
    this.json = json;
  }

  private fail(key: string, expected: string): never {
    throw new JsonFormatError(this.record, key, expected);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  text(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') this.fail(key, 'text');
    return v;
  }

  optText(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'text or null');
    return v;
  }

  num(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  optNum(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number or null');
    return v;
  }

  int(key: string): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  optInt(key: string): number | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer or null');
    return v;
  }

  /** An integer that defaults when absent or null (another type still fails). */
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  /** A number that defaults when absent or null (another type still fails). */
  numOr(key: string, fallback: number): number {
    return this.optNum(key) ?? fallback;
  }

  /** True only for JSON true; never fails. */
  flag(key: string): boolean {
    return this.json[key] === true;
  }

  /** A JSON boolean; absent or null gives false; another type fails. */
  bool(key: string): boolean {
    return this.optBool(key) ?? false;
  }

  optBool(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean or null');
    return v;
  }

  /** Required date-time: a text that does not parse fails the record. */
  date(key: string): Date {
    const text = this.text(key);
    const date = parseIsoDateTime(text);
    if (!date) this.fail(key, 'an ISO 8601 date-time');
    return date;
  }

  /** Optional strict date-time: absent or null gives null, a bad text fails. */
  optDate(key: string): Date | null {
    const text = this.optText(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (!date) this.fail(key, 'an ISO 8601 date-time');
    return date;
  }

  /** Lenient date-time: absent, null or unparsable text gives null; a non-text value fails. */
  lenientDate(key: string): Date | null {
    const text = this.optText(key);
    return text === null ? null : parseIsoDateTime(text);
  }

  /** A list of objects; absent or null gives an empty list; one bad element fails the record. */
  list<T>(key: string, parse: (json: JsonObject) => T): T[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((element) => {
      if (!isJsonObject(element)) this.fail(key, 'a list of objects');
      return parse(element);
    });
  }

  /** A required list of objects. */
  requiredList<T>(key: string, parse: (json: JsonObject) => T): T[] {
    if (!Array.isArray(this.json[key])) this.fail(key, 'a list');
    return this.list(key, parse);
  }

  /** A list whose elements are kept as text (a number 12 becomes "12"). */
  textList(key: string): string[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((element) => (typeof element === 'string' ? element : String(element)));
  }

  /** A list of texts; another element type fails. */
  strictTextList(key: string): string[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) this.fail(key, 'a list of texts');
    return [...(v as string[])];
  }

  optObject<T>(key: string, parse: (json: JsonObject) => T): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object or null');
    return parse(v);
  }

  object<T>(key: string, parse: (json: JsonObject) => T): T {
    const v = this.json[key];
    if (!isJsonObject(v)) this.fail(key, 'an object');
    return parse(v);
  }

  /** A JSON object copied into a map; absent or null gives null. */
  optMap(key: string): Record<string, unknown> | null {
    return this.optObject(key, (o) => ({ ...o }));
  }

  /**
   * A whole number above zero: an integer above 0 as it is, a fraction above 0 truncated toward zero
   * (0.5 gives 0), anything else the fallback.
   */
  positiveWhole(key: string, fallback: number): number {
    const v = this.json[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return fallback;
    return Math.trunc(v);
  }

  /** A number truncated toward zero; null when absent or not a number. */
  truncatedOrNull(key: string): number | null {
    const v = this.json[key];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  }
}

/** A reply that must be one JSON object. */
export function parseObject<T>(data: unknown, parse: (json: JsonObject) => T, record: string): T {
  if (!isJsonObject(data))
    throw new JsonFormatError(record, '(reply)', `a JSON object, not ${typeName(data)}`);
  return parse(data);
}

/** A reply that must be a JSON array of objects; one failing element fails the whole list. */
export function parseList<T>(data: unknown, parse: (json: JsonObject) => T, record: string): T[] {
  if (!Array.isArray(data))
    throw new JsonFormatError(record, '(reply)', `a JSON array, not ${typeName(data)}`);
  return data.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError(record, '(element)', 'a JSON object');
    return parse(element);
  });
}
