/*
 * Alters single records in the stub backend's answers and checks that the screens still show what
 * remains readable. The change is made to the answer on its way to the page, so the stub's own
 * data stays as it was. Each rewrite is registered before the screen that needs it is opened,
 * because a route meets just the requests sent after it is set. The administrator's test breaks
 * members first and communications after; the pilot's breaks one airport's weather and keeps a
 * second airport as the comparison.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

type Json = Record<string, unknown>;

/** Answers `path` with the stub's own answer, rewritten by `rewrite`. */
async function rewriteAnswer(page: Page, path: RegExp, rewrite: (body: unknown) => unknown) {
  await page.route(path, async (route) => {
    // Other methods on the same path go on to an earlier route or to the network, so a write is
    // not read and rewritten as if it were a list.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // Passing the fetched response keeps its status and headers; the rewritten JSON replaces the
    // body.
    await route.fulfill({ response, json: rewrite(await response.json()) });
  });
}

// ADMP01 works in Italian.
test.describe('an administrator', () => {
  test.use({ member: 'pilotAdmin' });

  test('reads the roster and the communications although one record of each is odd', async ({ page, backend }) => {
    // Read before the rewrites are registered, so these are the unbroken values the later checks
    // search for. The page must hold at least three members, one for each oddity.
    const firstPage = await backend.memberPage('ADMP01', 'page=1&perPage=20');
    const [unknownRole, oddWhatsapp, noName] = firstPage.data as unknown as Json[];
    await rewriteAnswer(page, /\/api\/v1\/users\?/, (body) => {
      const answer = body as { data: Json[] };
      // Members are matched by id, not by position, so an answer for another page or search passes
      // through unchanged unless it holds one of the three.
      answer.data = answer.data.map((member) => {
        if (member.id === unknownRole!.id) return { ...member, role: 'treasurer' };
        if (member.id === oddWhatsapp!.id) return { ...member, whatsappStatus: 'maybe' };
        if (member.id === noName!.id) return { ...member, nome: null };
        return member;
      });
      return answer;
    });

    // The profile reads the member again: with the same unknown role.
    await rewriteAnswer(page, new RegExp(`/api/v1/users/${String(unknownRole!.id)}$`), (body) => ({ ...(body as Json), role: 'treasurer' }));

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Iscritti' }).click();
    await expect(page.getByText(`${firstPage.total} iscritti`)).toBeVisible();
    for (const member of [unknownRole!, oddWhatsapp!]) {
      await expect(page.getByRole('button', { name: `${String(member.nome)} ${String(member.cognome)} ${String(member.crewcode)}` })).toBeVisible();
    }
    // Anchored at the end alone: with nome null, the check leaves open what stands before the
    // surname.
    await expect(page.getByRole('button', { name: new RegExp(`${String(noName!.cognome)} ${String(noName!.crewcode)}$`) })).toBeVisible();
    // The member of a role the app does not know opens on a profile, not on an error.
    await page.getByRole('button', { name: `${String(unknownRole!.nome)} ${String(unknownRole!.cognome)} ${String(unknownRole!.crewcode)}` }).click();
    await expect(page.getByText(String(unknownRole!.email)).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('treasurer', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).first().click();

    // One communication without a title, one without its author's surname, one without a date.
    let shownAsSent: Json[] = [];
    await rewriteAnswer(page, /\/api\/v1\/documents$/, (body) => {
      const documents = body as Json[];
      // Refilled at each answer. The first document is left out because its title is removed
      // below; the two with a missing surname or date keep their titles and must still be found by
      // them.
      shownAsSent = documents.slice(1);
      return documents.map((document, index) => {
        if (index === 0) return { ...document, title: null };
        if (index === 1) return { ...document, author: { ...(document.author as Json), cognome: null } };
        if (index === 2) {
          const copy = { ...document };
          // Deleting the key makes the field absent, a different case from the null title and
          // surname. The copy is needed because shownAsSent holds the same document object.
          delete copy.createdAt;
          return copy;
        }
        return document;
      });
    });
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Gestisci comunicati' }).click();
    // Until the rewrite has run the array is empty, and the loop below would check nothing and
    // pass. Two entries mean at least three documents came, so all three oddities were applied.
    await expect.poll(() => shownAsSent.length).toBeGreaterThanOrEqual(2);
    for (const document of shownAsSent) {
      await expect(page.getByText(String(document.title), { exact: true }).filter({ visible: true }).first()).toBeVisible();
    }
    await expect(page.getByText('—', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  });
});

// PIL001 works in English.
test.describe('a pilot', () => {
  test.use({ member: 'pilot' });

  test('reads an airport whose METAR has no category and one malformed runway', async ({ page }) => {
    await rewriteAnswer(page, /\/api\/v1\/metar\/LIPZ\/weather$/, (body) => {
      const answer = body as { data: { metar: { decoded: Json }; runways: Json[] } };
      delete answer.data.metar.decoded.flightCategory;
      // The malformed runway goes first, so reading must get past it to reach the real ones, such
      // as the 04R/22L expected at the end.
      answer.data.runways = [{ heading: 'north' }, ...answer.data.runways];
      return answer;
    });

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Airports' }).click();
    await page.getByRole('button', { name: 'Add Airports' }).last().click();
    const sheet = page.getByRole('dialog');
    for (const [search, row] of [
      ['vce', 'LIPZ Venezia Tessera'],
      ['fco', 'LIRF Roma Fiumicino'],
    ] as const) {
      await page.getByPlaceholder(/Search/).fill(search);
      await sheet.getByRole('button', { name: row }).click();
      await expect(sheet.getByRole('button', { name: row })).toHaveAttribute('aria-selected', 'true');
    }
    await sheet.getByRole('button', { name: 'Close' }).last().click();
    // The sheet's rows carry the same names as the airport buttons looked up next; while it is
    // open, a name could match twice.
    await expect(sheet).toHaveCount(0);

    // Fiumicino is as the server sent it; Venezia's weather is read although its category is not.
    await expect(page.getByRole('button', { name: 'LIRF Roma Fiumicino' }).getByText('VFR', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'LIPZ Venezia Tessera' }).click();
    const shown = page.locator('body');
    await expect(shown.getByText(/^Observed: /).filter({ visible: true })).toBeVisible();
    await expect(shown.getByText('Runways', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(shown.getByText(/^04R\/22L\s+H: 43°/).filter({ visible: true })).toBeVisible();
  });
});
