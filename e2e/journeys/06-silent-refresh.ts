import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, signIn } from '../steps';

interface LoggedRequest {
  method: string;
  path: string;
  bearer: boolean;
  status: number;
}

const journey: Journey = {
  name: 'an access token that expires mid-session is refreshed once, silently, and the screen loads',
  // The expired token's 401s show on the browser console before the refresh mends them.
  allowConsoleErrors: [/401/],
  async run({ page, backend, origin }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    // The sign-in's own requests must have ended: one still on its way when the tokens
    // expire would refresh in this page, and the reload would then hold a spent token.
    await page.waitForLoadState('networkidle');

    await backend.control('expire-access-tokens');
    await backend.control('requests/clear');
    // A reload reads the stored, now expired, tokens and fetches the home screen's lists again.
    await page.reload();
    await page.getByText('MY REPORTS').waitFor();
    await page.getByText('In Progress').first().waitFor();

    const log = (await (await fetch(`${origin}/__control/requests`)).json()) as LoggedRequest[];
    const refreshes = log.filter((entry) => entry.path === '/api/v1/auth/refresh');
    expect(refreshes.length).toBe(1);
    expect(refreshes[0].status).toBe(200);
    const myIssues = log.filter((entry) => entry.path === '/api/v1/issues/my').map((entry) => entry.status);
    expect(myIssues).toEqual([401, 200]);
    expect(await page.getByLabel('Crewcode').count()).toBe(0);
  },
};

export default journey;
