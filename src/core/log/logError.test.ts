/*
 * Checks how failures are worded for the log, and that the wording leaves out what the request
 * carried. The same axios errors serve both tests: one with a response, one without.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { describeError, logError } from './logError';

/**
 * Tokens sit in both the header and the body, each containing "secret", so one search finds
 * either. The query is there to be cut off.
 */
const request = {
  method: 'get',
  url: '/cla-contracts?company=KVT&rank=fo',
  baseURL: 'https://api.example.it/api/v1',
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-access-token' }),
  data: JSON.stringify({ refreshToken: 'secret-refresh-token' }),
} as InternalAxiosRequestConfig;

const answered = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', request, undefined, {
  status: 500,
  data: { message: 'boom' },
  headers: {},
  config: request,
} as AxiosResponse);
const unanswered = new AxiosError('Network Error', 'ERR_NETWORK', request);

// Without a response there is no status, and the colon follows the path directly.
test.each<[string, unknown, string]>([
  ['an answered request', answered, 'GET /cla-contracts 500: Request failed with status code 500'],
  ['a request without an answer', unanswered, 'GET /cla-contracts: Network Error'],
  ['any other error', new Error('keychain full'), 'keychain full'],
  ['something thrown that is not an error', 'offline', 'offline'],
])('%s is described by message, status, method and path', (_, error, text) => {
  expect(describeError(error)).toBe(text);
});

test('what reaches the console never holds the tokens of the request', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logError('Error fetching contract:', answered);
  // Serialising every call covers all arguments, not just the first.
  const logged = JSON.stringify(spy.mock.calls);
  expect(logged).not.toContain('secret');
  expect(spy).toHaveBeenCalledWith(
    'Error fetching contract:',
    'GET /cla-contracts 500: Request failed with status code 500',
  );
  // Gives later tests the real console back.
  spy.mockRestore();
});
