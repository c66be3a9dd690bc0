import { badRequest } from './errors';

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };
export type Parser<T> = (value: unknown, name: string) => Parsed<T>;

const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const fail = (error: string): Parsed<never> => ({ ok: false, error });

export const text: Parser<string> = (value, name) =>
  typeof value === 'string' ? ok(value) : fail(`${name} must be a string`);

export const nonEmptyText: Parser<string> = (value, name) => {
  const parsed = text(value, name);
  return parsed.ok && parsed.value.trim() === '' ? fail(`${name} should not be empty`) : parsed;
};

export const email: Parser<string> = (value, name) => {
  const parsed = nonEmptyText(value, name);
  return parsed.ok && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(parsed.value) ? fail(`${name} must be an email`) : parsed;
};

export const phone: Parser<string> = (value, name) => {
  const parsed = nonEmptyText(value, name);
  return parsed.ok && !parsed.value.trim().startsWith('+')
    ? fail(`${name} must begin with the country prefix (e.g. +39)`)
    : parsed;
};

/** A calendar date written as DD/MM/YYYY. */
export const dateText: Parser<string> = (value, name) => {
  const parsed = text(value, name);
  if (!parsed.ok) return parsed;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(parsed.value);
  const [day, month, year] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = match !== null && date.getUTCDate() === day && date.getUTCMonth() === month - 1;
  return real ? parsed : fail(`${name} must be a date written as DD/MM/YYYY`);
};

/** A version written as X.Y.Z, as the app's release form takes it. */
export const versionText: Parser<string> = (value, name) =>
  typeof value === 'string' && /^\d+\.\d+\.\d+$/.test(value)
    ? ok(value)
    : fail(`${name} must be a version written as X.Y.Z`);

export const boolean: Parser<boolean> = (value, name) =>
  typeof value === 'boolean' ? ok(value) : fail(`${name} must be a boolean value`);

export function oneOf<T extends string>(values: readonly T[]): Parser<T> {
  return (value, name) =>
    values.includes(value as T)
      ? ok(value as T)
      : fail(`${name} must be one of the following values: ${values.join(', ')}`);
}

export function nullable<T>(parser: Parser<T>): Parser<T | null> {
  return (value, name) => (value === null ? ok(null) : parser(value, name));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number (never a numeric text) from `min` up. */
export function numberFrom(min: number): Parser<number> {
  return (value, name) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return fail(`${name} must be a number`);
    return value < min ? fail(`${name} must not be less than ${min}`) : ok(value);
  };
}

export const finiteNumber: Parser<number> = numberFrom(-Infinity);

/** Euro amounts and rates: numbers, never below 0. */
export const amount: Parser<number> = numberFrom(0);

export function numberBetween(min: number, max: number): Parser<number> {
  return (value, name) => {
    const parsed = finiteNumber(value, name);
    return parsed.ok && (parsed.value < min || parsed.value > max)
      ? fail(`${name} must be a number from ${min} to ${max}`)
      : parsed;
  };
}

export function wholeNumber(min: number, max = Number.MAX_SAFE_INTEGER): Parser<number> {
  const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
  return (value, name) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? ok(value as number)
      : fail(`${name} must be a whole number ${range}`);
}

/** A whole number written in a query string or a path ("2026"). */
export function wholeNumberText(min: number, max = Number.MAX_SAFE_INTEGER): Parser<number> {
  const parseNumber = wholeNumber(min, max);
  return (value, name) =>
    typeof value === 'string' && /^\d{1,15}$/.test(value) ? parseNumber(Number(value), name) : parseNumber(value, name);
}

export function listOf<T>(item: Parser<T>): Parser<T[]> {
  return (value, name) => {
    if (!Array.isArray(value)) return fail(`${name} must be an array`);
    const items: T[] = [];
    for (const [index, element] of value.entries()) {
      const parsed = item(element, `${name}[${index}]`);
      if (!parsed.ok) return parsed;
      items.push(parsed.value);
    }
    return ok(items);
  };
}

/** Parsers of an object's fields; an optional field may be absent. */
export type Shape<T> = { [K in keyof T]-?: Parser<Exclude<T[K], undefined>> };

/**
 * A nested JSON object with exactly the given fields: unknown ones are refused, the
 * `required` ones must be present, absent optional ones stay absent. The first
 * problem found is reported, named by its path ("trainingConfig.btc.allowance").
 */
export function objectOf<T extends object>(fields: Shape<T>, required: readonly (keyof T & string)[] = []): Parser<T> {
  return (value, name) => {
    if (!isPlainObject(value)) return fail(`${name} must be an object`);
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(fields, key)) return fail(`property ${name}.${key} should not exist`);
    }
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const field = value[key];
      if (field === undefined) {
        if (required.includes(key)) return fail(`${name}.${key} should not be empty`);
        continue;
      }
      const parsed = fields[key](field, `${name}.${key}`);
      if (!parsed.ok) return parsed;
      result[key] = parsed.value;
    }
    return ok(result as T);
  };
}

/**
 * Reads fields of a JSON request body, collecting every problem so that one 400
 * answer lists them all.
 */
export class BodyReader {
  readonly fields: Record<string, unknown>;
  private readonly errors: string[] = [];

  /** A missing body reads as an empty one, so its required fields are reported by name. */
  constructor(body: unknown) {
    const fields = body ?? {};
    if (!isPlainObject(fields)) throw badRequest(['the request body must be a JSON object']);
    this.fields = fields;
  }

  required<T>(name: string, parser: Parser<T>): T | undefined {
    const value = this.fields[name];
    if (value === undefined || value === null) {
      this.errors.push(`${name} should not be empty`);
      return undefined;
    }
    return this.parse(name, value, parser);
  }

  optional<T>(name: string, parser: Parser<T>): T | undefined {
    const value = this.fields[name];
    return value === undefined ? undefined : this.parse(name, value, parser);
  }

  problem(message: string): void {
    this.errors.push(message);
  }

  /** Refuses every field that is not named, as the server refuses what it does not take. */
  onlyFields(names: readonly string[]): void {
    for (const name of Object.keys(this.fields)) {
      if (!names.includes(name)) this.problem(`property ${name} should not exist`);
    }
  }

  /** Throws the 400 answer when anything was wrong. */
  finish(): void {
    if (this.errors.length > 0) throw badRequest(this.errors);
  }

  private parse<T>(name: string, value: unknown, parser: Parser<T>): T | undefined {
    const parsed = parser(value, name);
    if (parsed.ok) return parsed.value;
    this.errors.push(parsed.error);
    return undefined;
  }
}

/**
 * What is wrong with a new password, in the texts the app shows for its own checks:
 * at least 12 characters, and an ASCII lower-case letter, upper-case letter, digit and
 * one of @ $ ! % * ? &. Passwords are never trimmed.
 */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 12) problems.push('Password must be at least 12 characters');
  if (![/[a-z]/, /[A-Z]/, /[0-9]/, /[@$!%*?&]/].every((rule) => rule.test(password))) {
    problems.push(
      'Password must contain at least one lowercase, one uppercase, one number, and one special character (@ $ ! % * ? &)',
    );
  }
  return problems;
}
