/**
 * For a test that expects the app to log: the console kind is muted for this test and
 * its calls are returned for the test to check. Any other error or warning fails the
 * test (jest/afterEnv.js).
 */
export function captureConsole(kind: 'error' | 'warn'): jest.SpyInstance<void, unknown[]> {
  return jest.spyOn(console, kind).mockImplementation(() => undefined);
}
