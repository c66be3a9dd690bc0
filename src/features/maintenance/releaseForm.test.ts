/*
 * Runs the release form's rules and compares what the user would read. The rules return table keys
 * with values; a separate i18next instance turns them into Italian sentences, while the app's own
 * language setting decides how numbers inside those values are written. Both must therefore be set
 * to Italian before any test runs. Accepted input is compared as the draft or package itself,
 * without passing through the texts.
 */
import { createInstance } from 'i18next';

import { enTranslations } from '../../core/i18n/en';
import { setLanguage } from '../../core/i18n/i18n';
import { itTranslations } from '../../core/i18n/it';
import {
  checkPickedApk,
  checkRelease,
  EMPTY_RELEASE_FORM,
  MAX_APK_BYTES,
  publishQuestion,
  releaseLines,
  type Refusal,
  type ReleaseFormValues,
  type TableText,
} from './releaseForm';
import type { AppRelease } from './releasesApi';

// The rules give table keys; they are read here in Italian, where the texts are the union's own.
const i18n = createInstance();
// Returns the promise of init, so Jest waits for the tables to be loaded before the first lookup.
beforeAll(() =>
  i18n.init({
    resources: { en: { translation: enTranslations }, it: { translation: itTranslations } },
    lng: 'it',
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  }),
);
// The app's own interface is Italian too, for the numbers the rules write into their texts.
beforeAll(() => setLanguage('it'));
// The language is state of the imported module, so it is put back to English once the tests are
// done.
afterAll(() => setLanguage('en'));
const read = ({ key, values }: TableText) => i18n.t(key, values);
/**
 * Gives "accepted" for a passing check, so a form that should have been refused fails with a
 * readable difference instead of an error on a missing refusal.
 */
const shown = (checked: { ok: true } | { ok: false; refusal: Refusal }) =>
  checked.ok ? 'accepted' : [read(checked.refusal.title), read(checked.refusal.message)];

const APK = {
  uri: 'file:///cache/app.apk',
  name: 'app.apk',
  type: 'application/vnd.android.package-archive',
  size: 1024,
};
/**
 * A form that passes every rule: platform "all" from the empty form, with a package and a version.
 * The row's fields are spread last and win, so { apk: null } takes the package away again.
 */
const form = (fields: Partial<ReleaseFormValues>): ReleaseFormValues => ({
  ...EMPTY_RELEASE_FORM,
  apk: APK,
  version: '1.1.0',
  ...fields,
});

const BAD_VERSION = ['Versione non valida', 'Inserisci una versione nel formato X.Y.Z (es. 1.0.7)'];
const BAD_MINIMUM = ['minVersion non valida', 'Inserisci una versione nel formato X.Y.Z o lascia vuoto'];
/**
 * Shares its title with the malformed minimum, so the message is what tells the two refusals
 * apart.
 */
const MINIMUM_ABOVE = ['minVersion non valida', 'La versione minima non può superare la versione.'];
const NO_PACKAGE = ['APK mancante', 'Allega il file APK per Android/Tutte.'];

// Each row breaks the rules listed before the expected refusal only where it says so:
// the first rule broken is the one reported.
describe('checkRelease refuses, in this order', () => {
  // Rows with several faults pin the order: version, form of the minimum, minimum against version,
  // package. Changing that order in checkRelease changes which message they get.
  test.each<[string, Partial<ReleaseFormValues>, string[]]>([
    ['an empty version', { version: '' }, BAD_VERSION],
    ['two parts', { version: '1.0' }, BAD_VERSION],
    ['four parts', { version: '1.0.0.1' }, BAD_VERSION],
    ['a leading v', { version: 'v1.0.0' }, BAD_VERSION],
    ['a letter inside a part', { version: '1.0b.0' }, BAD_VERSION],
    [
      'a bad version before anything else',
      { version: '1.0', minVersion: 'x', platform: 'android', apk: null },
      BAD_VERSION,
    ],
    ['a malformed minimum', { minVersion: '1.0' }, BAD_MINIMUM],
    ['a malformed minimum before a missing package', { minVersion: 'abc', apk: null }, BAD_MINIMUM],
    ['a minimum above the version', { version: '1.1.0', minVersion: '1.2.0' }, MINIMUM_ABOVE],
    // Compared as numbers, part by part: 1.10.0 is above 1.9.0.
    ['a minimum above by number, not by text', { version: '1.9.0', minVersion: '1.10.0' }, MINIMUM_ABOVE],
    ['a minimum above before a missing package', { version: '1.1.0', minVersion: '2.0.0', apk: null }, MINIMUM_ABOVE],
    ['"all" without a package', { platform: 'all', apk: null }, NO_PACKAGE],
    ['"android" without a package', { platform: 'android', apk: null }, NO_PACKAGE],
  ])('%s', (_case, fields, refusal) => {
    expect(shown(checkRelease(form(fields)))).toEqual(refusal);
  });
});

describe('checkRelease accepts', () => {
  // The first row also has a minimum equal to the version, which is allowed: just a higher one is
  // refused. Leading zeros are accepted and sent as typed, not normalised to 1.2.3.
  test.each<[string, Partial<ReleaseFormValues>, object]>([
    [
      'a version and notes with blanks around them, sent trimmed',
      { version: ' 1.1.0 ', minVersion: ' 1.1.0 ', releaseNotes: '  Novità \n' },
      { version: '1.1.0', minVersion: '1.1.0', platform: 'all', releaseNotes: 'Novità', apk: APK },
    ],
    ['parts with leading zeros', { version: '01.002.0003' }, { version: '01.002.0003', platform: 'all', apk: APK }],
    [
      'a minimum below by number',
      { version: '1.10.0', minVersion: '1.9.0' },
      { version: '1.10.0', minVersion: '1.9.0', platform: 'all', apk: APK },
    ],
    [
      'an empty minimum and blank notes: both left out',
      { minVersion: '  ', releaseNotes: ' ' },
      { version: '1.1.0', platform: 'all', apk: APK },
    ],
    ['iOS without a package', { platform: 'ios', apk: null }, { version: '1.1.0', platform: 'ios' }],
  ])('%s', (_case, fields, draft) => {
    // Fields left blank are absent from the draft, not sent as empty strings.
    expect(checkRelease(form(fields))).toEqual({ ok: true, value: draft });
  });
});

describe('checkPickedApk', () => {
  // The type told by the picker is kept even when it is a generic one; the Android type fills in
  // when none is given. The extension is compared in lower case, but the name keeps its own.
  test.each([
    [
      'a .apk',
      { uri: 'u', name: 'veltrano.apk', mimeType: 'application/octet-stream', size: 10 },
      { uri: 'u', name: 'veltrano.apk', type: 'application/octet-stream', size: 10 },
    ],
    [
      'an upper-case .APK without a type',
      { uri: 'u', name: 'VELTRANO.APK', size: 10 },
      { uri: 'u', name: 'VELTRANO.APK', type: 'application/vnd.android.package-archive', size: 10 },
    ],
    ['exactly 200 MB', { uri: 'u', name: 'a.apk', size: MAX_APK_BYTES }, expect.objectContaining({ size: 209715200 })],
    [
      'one whose size the picker does not tell',
      { uri: 'u', name: 'a.apk' },
      { uri: 'u', name: 'a.apk', type: 'application/vnd.android.package-archive' },
    ],
  ])('takes %s', (_case, file, apk) => {
    // An unknown size is let through and stays absent from the package, so the limit applies just
    // to files whose size is known.
    expect(checkPickedApk(file)).toEqual({ ok: true, value: apk });
  });

  // The limit is 200 * 1024 * 1024 = 209715200 bytes. One byte more is refused, yet at one decimal
  // it still reads 200,0 MB, while 262144000 / 1048576 gives exactly 250,0.
  test.each([
    ['a .txt', { uri: 'u', name: 'notes.txt', size: 10 }, 'File non valido', 'Seleziona un file con estensione .apk'],
    [
      'a name ending in apk without the dot',
      { uri: 'u', name: 'myapk', size: 10 },
      'File non valido',
      'Seleziona un file con estensione .apk',
    ],
    ['a file without a name', { uri: 'u', size: 10 }, 'File non valido', 'Seleziona un file con estensione .apk'],
    [
      'one byte above 200 MB',
      { uri: 'u', name: 'a.apk', size: MAX_APK_BYTES + 1 },
      'File troppo grande',
      "L'APK supera il limite di 200 MB (200,0 MB).",
    ],
    [
      'a 250 MB package',
      { uri: 'u', name: 'a.apk', size: 262144000 },
      'File troppo grande',
      "L'APK supera il limite di 200 MB (250,0 MB).",
    ],
  ])('refuses %s', (_case, file, title, message) => {
    expect(shown(checkPickedApk(file))).toEqual([title, message]);
  });
});

test.each([
  ['it', 'Pubblicare versione 1.1.0 per android?\n\nVerrà inviata una notifica push a tutti gli utenti.'],
  ['en', 'Publish version 1.1.0 for android?\n\nA push notification will be sent to every user.'],
])('the question names the trimmed version and the platform (%s)', (lng, question) => {
  // The rule returns the same key and values whichever language is wanted; the lng option
  // overrides the instance's Italian for this one lookup.
  const { key, values } = publishQuestion({ version: '1.1.0', platform: 'android' });
  expect(i18n.t(key, { ...values, lng })).toBe(question);
});

describe('releaseLines', () => {
  // The time has no offset, so JavaScript reads it as local time and the day stays 5 March in
  // whatever zone the tests run.
  const release: AppRelease = { id: 'r1', version: '1.1.0', platform: 'android', createdAt: '2025-03-05T10:00:00' };

  // "android" is merely put in upper case, but "all" is looked up in the table and becomes TUTTE.
  // A package shows as the word APK, without its file name.
  test.each<[string, Partial<AppRelease>, string]>([
    ['a bare release: platform and date only', {}, 'ANDROID · 05/03/2025'],
    [
      'with a minimum version and a package',
      { minVersion: '1.1.0', apkFilename: 'a.apk' },
      'ANDROID · 05/03/2025 · min 1.1.0 · APK',
    ],
    [
      'empty or null extras count as absent',
      { platform: 'all', minVersion: '', apkFilename: null },
      'TUTTE · 05/03/2025',
    ],
  ])('%s', (_case, fields, details) => {
    expect(releaseLines({ ...release, ...fields }, i18n.t)).toEqual({ title: 'v1.1.0', details });
  });
});
