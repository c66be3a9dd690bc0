import { expect, test } from '../fixtures';
import { MEMBERS } from '../steps';

// The signed-in app is a script of its own, named by its content's hash.
const APP_CHUNK = /\/_expo\/static\/js\/web\/appChunk-[0-9a-f]+\.js$/;

test.use({ member: 'pilot' });

test('the app part fails to download once: a retry screen, and Retry reaches home; later, offline, it comes from the cache', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  // The dropped download and, offline, the home screen's requests are reported by the browser.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  const home = page.getByRole('heading', { name: MEMBERS.pilot.home, exact: true });

  // The connection drops just as a signed-in start fetches the app part.
  let requests = 0;
  await page.route(APP_CHUNK, (route) => (requests++ === 0 ? route.abort('internetdisconnected') : route.continue()));
  await page.reload();
  const retryScreen = page.getByTestId('chunk-error');
  await expect(retryScreen.getByText('Something went wrong')).toBeVisible();
  // Not the crash screen, and still signed in: the member only has to try again.
  await expect(page.getByText('An unexpected error occurred')).toHaveCount(0);
  await retryScreen.getByRole('button', { name: 'Retry' }).click();
  await expect(home).toBeVisible();
  expect(requests).toBe(2);
  await page.unroute(APP_CHUNK);

  // A normal start keeps the hashed scripts in the browser's cache for a year, so a start
  // that loses the network once the page has arrived still reaches home.
  await page.reload();
  await expect(home).toBeVisible();
  const document = page.waitForResponse((response) => response.request().isNavigationRequest());
  const reloaded = page.reload({ waitUntil: 'commit' });
  expect((await document).ok()).toBe(true);
  await context.setOffline(true);
  await reloaded;
  await expect(home).toBeVisible();
  const fromNetwork = await page.evaluate(
    (pattern) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => entry.transferSize),
    APP_CHUNK.source,
  );
  expect(fromNetwork).toEqual([0]);
});
