import { expect } from '../expect';
import type { Journey } from '../journey';
import { menuEntries, openLogin, openMenu, signIn } from '../steps';

const journey: Journey = {
  name: 'a member signs in, sees Home and the member menu, signs out, and back does not return',
  async run({ page, origin }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    // The pilot member's profile language is English; the greeting depends on the hour.
    await page.getByText(/^Good (morning|afternoon|evening), Marco$/).waitFor();
    await page.getByText('MY REPORTS').waitFor();
    await page.getByText('Crosswind limits briefing missing from the EFB').waitFor();

    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Home', 'Payslip Calculator', 'Report Issue', 'My Issues', 'Settings']);
    await page.getByRole('button', { name: 'Logout' }).click();

    await page.getByLabel('Crewcode').waitFor();
    // The browser's back button: whether it leaves the app or not, coming back shows the
    // sign-in screen, never the signed-out member's screens.
    await page.goBack();
    if (!page.url().startsWith(origin)) await page.goForward();
    await page.getByLabel('Crewcode').waitFor();
    expect(await page.getByText('MY REPORTS').count()).toBe(0);
  },
};

export default journey;
