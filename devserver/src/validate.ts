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

export const boolean: Parser<boolean> = (value, name) =>
  typeof value === 'boolean' ? ok(value) : fail(`${name} must be a boolean value`);

export function oneOf<T extends string>(values: readonly T[]): Parser<T> {
  return (value, name) =>
    values.includes(value as T) ? ok(value as T) : fail(`${name} must be one of the following values: ${values.join(', ')}`);
}

export function nullable<T>(parser: Parser<T>): Parser<T | null> {
  return (value, name) => (value === null ? ok(null) : parser(value, name));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
