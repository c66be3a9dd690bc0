/** The server's `message` of a failed request (a list of messages joined by line breaks), if any. */
export function serverMessage(error: unknown): string | null {
  const body: unknown = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (!body || typeof body !== 'object') return null;
  const { message } = body as { message?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0 && message.every((line) => typeof line === 'string')) {
    return message.join('\n');
  }
  return null;
}
