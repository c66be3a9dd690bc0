/*
 * Exports one journey, whose run is handed the page, the browser context, the backend and its
 * origin. It signs in, cuts the network once the report form is open, saves a report and reads the
 * request log before and after reconnecting. Each waitFor holds the script until the screen has
 * caught up; the counts and log reads happen once, so they must come after the waits.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { fillReport, openLogin, openReportForm, requestLog, signIn } from '../steps';

const TITLE = 'Hotel shuttle missing at NAP';

const journey: Journey = {
  name: 'offline, a report is saved on the device; back online it is sent and My Issues lists it without a reload',
  // Requests the app makes while the browser is offline fail by design.
  allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
  async run({ page, context, backend, origin }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openReportForm(page);

    await context.setOffline(true);
    await page.getByText('Offline mode').waitFor();
    await page.getByRole('button', { name: 'Save offline' }).waitFor();
    await fillReport(page, {
      title: TITLE,
      description: 'No shuttle after the 23:40 arrival; crew waited 50 minutes.',
      category: 'Hotels and transfers',
      urgency: '3 - Medium',
    });
    // Drops the requests made so far, so that the POST checks below start from this report.
    await backend.control('requests/clear');
    await page.getByRole('button', { name: 'Save offline' }).click();

    await page.getByText(/^Report saved offline\./).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'My Issues' }).waitFor();
    // The home screen stays mounted behind, with its own rows: only what is shown counts.
    await page.getByRole('button', { name: 'Crew transport late at BGY after night arrivals' }).filter({ visible: true }).waitFor();
    // count does not wait, so it relies on the list having been drawn by the step above.
    expect(await page.getByText(TITLE).filter({ visible: true }).count()).toBe(0);
    expect((await requestLog(origin)).some((entry) => entry.method === 'POST')).toBe(false);

    await context.setOffline(false);
    // No reload or tap here: the app has 15 seconds to send the report and refresh the list.
    await page.getByRole('button', { name: TITLE }).filter({ visible: true }).waitFor({ timeout: 15000 });
    const posts = (await requestLog(origin)).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/issues');
    expect(posts.map((entry) => entry.status)).toEqual([201]);
    // The queue is empty again.
    const stored = await page.evaluate(() => localStorage.getItem('offline-storage'));
    expect((JSON.parse(stored ?? '{}') as { state?: { pendingIssues?: unknown[] } }).state?.pendingIssues).toEqual([]);
  },
};

export default journey;
