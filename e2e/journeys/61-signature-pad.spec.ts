/*
 * Drives the registration form's signature step in a real browser and checks the pad from two
 * sides: by mouse over its iframe, and by reading the pixels of the canvas inside it. The helpers
 * fill everything that comes before the signature, turn pad-relative points into mouse moves and
 * count the ink. The single test is one continuous session, so each stage starts from the pad
 * state the stage before it left. It closes by comparing the picture in the outgoing request with
 * the canvas it was drawn on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, openLogin } from '../steps';

const PAD = 'iframe[title="Sign below"]';

/**
 * The box is in CSS pixels relative to the main viewport, the same coordinates page.mouse takes.
 * It is measured anew for each stroke because scrolling or a resize can move the iframe. An
 * element that is not visible has no box, hence the explicit error.
 */
async function padBox(page: Page) {
  const box = await page.locator(PAD).boundingBox();
  if (!box) throw new Error('no signature pad on screen');
  return box;
}

/**
 * Points are offsets from the pad's top left corner: with the pad at (20, 300), the point [30, 40]
 * is pressed at (50, 340). The button goes down at the first point and is dragged through the
 * rest.
 */
async function stroke(page: Page, points: [number, number][]) {
  const pad = await padBox(page);
  const [[x0, y0], ...rest] = points;
  await page.mouse.move(pad.x + x0, pad.y + y0);
  await page.mouse.down();
  // Each segment is sent as four mouse moves, so the pad receives a drag and not one jump; three
  // points give eight moves.
  for (const [x, y] of rest) await page.mouse.move(pad.x + x, pad.y + y, { steps: 4 });
  await page.mouse.up();
}

/** The pixel size and the count of drawn (opaque) pixels of the page's canvas. */
async function canvasInk(page: Page) {
  return page.frameLocator(PAD).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // getImageData throws on a canvas of zero width or height, so an unsized canvas is reported as
    // having no ink. That lets the test poll this helper before the frame is laid out.
    const empty = canvas.width === 0 || canvas.height === 0;
    const pixels = empty ? [] : canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    let notBlack = 0;
    // Pixels are four bytes each, red, green, blue, alpha, so the loop visits the alpha bytes 3,
    // 7, 11 and so on. At index 7 the colours are bytes 4 to 6. Any alpha above zero counts as
    // ink, including the half-transparent edge of a smoothed line.
    for (let index = 3; index < pixels.length; index += 4) {
      if (pixels[index] === 0) continue;
      inked += 1;
      if (pixels[index - 3] + pixels[index - 2] + pixels[index - 1] > 0) notBlack += 1;
    }
    return { width: canvas.width, height: canvas.height, cssWidth: canvas.clientWidth, cssHeight: canvas.clientHeight, inked, notBlack };
  });
}

/** Width and height written in a PNG's header. */
function pngSize(dataAddress: string): { width: number; height: number } {
  const bytes = Buffer.from(dataAddress.replace(/^data:image\/png;base64,/, ''), 'base64');
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the big-endian width sits at byte 16 and the height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Completes steps 1 and 2, then the place and the required consent of step 3, so that the missing
 * signature is what stops the test's next press of the button.
 */
async function reachStep3(page: Page) {
  await openLogin(page);
  await page.getByRole('link', { name: /Join us/ }).click();
  for (const [label, text] of [
    ['First Name *', 'Luca'],
    ['Last Name *', 'Greco'],
    ['Tax Code *', 'GRCLCU85M01F205Z'],
    ['Born in (city) *', 'Milano'],
    ['Date of Birth (DD/MM/YYYY) *', '01/08/1985'],
    ['Resident in (city) *', 'Varese'],
    ['Postcode *', '21100'],
    ['Province *', 'VA'],
    ['Street *', 'Via Roma'],
    ['Number *', '3'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  await page.getByRole('button', { name: 'Next →' }).click();
  await page.getByLabel('Crewcode *', { exact: true }).fill('NEWPI1');
  await page.getByRole('button', { name: 'Pilot', exact: true }).click();
  await page.getByRole('button', { name: 'Grade *: Select grade' }).click();
  await page.getByRole('button', { name: 'FO – Primo Ufficiale', exact: true }).click();
  await page.getByRole('button', { name: 'Operating Base *: Select base' }).click();
  await page.getByRole('button', { name: 'MXP – Milano Malpensa' }).click();
  await page.getByLabel('Email *', { exact: true }).fill('luca.greco@example.it');
  await page.getByLabel('Mobile *', { exact: true }).fill('+393471234567');
  await page.getByRole('button', { name: 'Full Time', exact: true }).click();
  await page.getByRole('button', { name: 'Next →' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3 — Signature & Consents' })).toBeVisible();
  await page.getByLabel('Place of signature (city) *', { exact: true }).fill('Milano');
  await page.getByRole('switch', { name: /^\[Required\]/ }).click();
}

test('the signature pad: a tap draws nothing, Clear empties it, strokes survive a resize, the picture has the pad\'s size', async ({ page }) => {
  await reachStep3(page);
  // The page sizes its canvas once the frame has laid it out.
  await expect.poll(async () => (await canvasInk(page)).width).toBeGreaterThan(0);

  // A bare click is no signature.
  const pad = await padBox(page);
  await page.mouse.click(pad.x + 100, pad.y + 100);
  expect((await canvasInk(page)).inked).toBe(0);
  await page.getByRole('button', { name: 'Next →' }).click();
  await answerDialog(page, 'Please sign in the field before continuing.', 'OK');

  // Drawn, then cleared: empty again.
  await stroke(page, [[30, 40], [120, 150], [200, 50]]);
  // The path is about 270 pixels long (142 + 128), so 50 is a low floor that does not depend on
  // line width or smoothing.
  expect((await canvasInk(page)).inked).toBeGreaterThan(50);
  await page.getByRole('button', { name: 'Clear signature' }).click();
  expect((await canvasInk(page)).inked).toBe(0);
  await page.getByRole('button', { name: 'Next →' }).click();
  await answerDialog(page, 'Please sign in the field before continuing.', 'OK');

  // The buffer has the pad's CSS size; black strokes on transparent; a resize keeps them.
  await stroke(page, [[30, 60], [110, 140], [180, 60], [250, 150]]);
  const before = await canvasInk(page);
  expect(before).toMatchObject({ width: before.cssWidth, height: before.cssHeight, notBlack: 0 });
  await page.setViewportSize({ width: 430, height: 844 });
  // Waiting for a wider canvas makes sure the resize has reached the pad. Setting a canvas's width
  // wipes its bitmap, so an unchanged ink count means the strokes were put back.
  await expect.poll(async () => (await canvasInk(page)).width).toBeGreaterThan(before.width);
  expect((await canvasInk(page)).inked).toBe(before.inked);

  // Back to step 2 and forward: the pad starts empty.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await page.getByRole('button', { name: 'Next →' }).click();
  expect((await canvasInk(page)).inked).toBe(0);
  // An empty canvas alone would not show that the form has dropped the earlier signature; the
  // refusal does.
  await page.getByRole('button', { name: 'Next →' }).click();
  await answerDialog(page, 'Please sign in the field before continuing.', 'OK');

  // The signature sent is the pad's picture, at the pad's size.
  await stroke(page, [[40, 120], [100, 50], [160, 150], [240, 60], [320, 140]]);
  const size = await canvasInk(page);
  // The wait starts before the click and is awaited after it, otherwise the request could go out
  // unobserved. The canvas is measured earlier still, while step 3 is on screen.
  const prepared = page.waitForRequest('**/api/v1/auth/register/prepare');
  await page.getByRole('button', { name: 'Next →' }).click();
  const body = (await prepared).postDataJSON() as { signatureBase64: string };
  expect(pngSize(body.signatureBase64)).toEqual({ width: size.width, height: size.height });
  await expect(page.getByRole('heading', { name: 'Step 4 — Summary & Submit' })).toBeVisible();

  // Back to step 3 for the closing picture: the pad, signed anew.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await stroke(page, [[40, 120], [100, 50], [160, 150], [240, 60], [320, 140]]);
});
