/*
 * Signs in as a super-administrator, reads the menu online, cuts the network and reads it again,
 * then compares the two lists.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { menuEntries, openLogin, openMenu, signIn } from '../steps';

const journey: Journey = {
  name: 'a super-administrator sees the administrator tiles and menu; offline the menu shrinks',
  async run({ page, context }) {
    await openLogin(page);
    await signIn(page, 'SUPER01');
    // SUPER01 works in Italian.
    await page.getByText('PANORAMICA').waitFor();
    await page.getByText('Iscritti', { exact: true }).first().waitFor();
    await page.getByText('Segnalazioni Aperte').waitFor();

    await openMenu(page);
    const online = await menuEntries(page);
    expect(online[0]).toBe('Home');

    await context.setOffline(true);
    // The entries are read once with no retry, so the open menu gets 300 ms to react.
    await page.waitForTimeout(300);
    const offline = await menuEntries(page);
    // Going offline may remove entries but must not add one.
    expect(offline.every((entry) => online.includes(entry))).toBe(true);
    // The contract administration needs the server: online only.
    expect(online.includes('Contratti CLA')).toBe(true);
    expect(offline.includes('Contratti CLA')).toBe(false);
    await context.setOffline(false);
  },
};

export default journey;
