// What the server answers is checked once, where it enters the app: each API object
// reads its answers through a schema (zod), so a screen gets either the record it
// expects or an error to show with a retry, never a half-shaped object.

/** Any schema with zod's safeParse (zod and zod/mini alike). */
export interface AnswerSchema<T> {
  safeParse(
    data: unknown,
  ):
    | { success: true; data: T }
    | { success: false; error: { issues: readonly { path: readonly PropertyKey[]; message: string }[] } };
}

/** An answer that is not what the endpoint promises (an HTML page, null, a wrong shape). */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly what: string,
    readonly detail: string,
  ) {
    super(`Unexpected answer for ${what}: ${detail}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** The answer as the schema reads it, or an UnexpectedAnswerError naming the first fault. */
export function readAnswer<T>(schema: AnswerSchema<T>, data: unknown, what: string): T {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
  throw new UnexpectedAnswerError(what, `${where}: ${issue?.message ?? 'invalid'}`);
}
