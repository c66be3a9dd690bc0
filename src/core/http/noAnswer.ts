import axios from 'axios';

/**
 * The request may have reached the server, but no answer came back (a time-out, a dropped
 * connection): the server may have done the work, or may still be doing it. Any answer,
 * an error status included, and a request the app cancelled itself are not this.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response && error.code !== axios.AxiosError.ERR_CANCELED;
}
