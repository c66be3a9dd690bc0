/*
 * Flattens the English and Italian tables into dotted keys with their leaves and holds both to the
 * same hand-kept expectations: keys, order, placeholders, sizes and the one permitted empty text.
 * The structural tests read the tables directly through `leaves` and `placeholders`. The lookup
 * tests at the end load the same tables into an i18next instance of their own and check what a
 * caller gets back. Adding, moving or removing a text therefore means changing both tables and the
 * matching expectation here.
 */
import { createInstance } from 'i18next';

import { enTranslations } from './en';
import { itTranslations } from './it';

/**
 * A list counts as a single leaf however many items it has, so it adds one to its namespace's
 * size.
 */
type Leaf = string | readonly string[];

// Dotted key and leaf of every entry, in table order.
function leaves(table: object, prefix = ''): [string, Leaf][] {
  // Object.entries keeps insertion order for names like these, and the comparison of key order
  // depends on that.
  return Object.entries(table).flatMap(([name, value]): [string, Leaf][] => {
    // The prefix handed down already ends in a dot: `common.` and `closeNamed` give
    // `common.closeNamed`.
    const key = prefix + name;
    // Arrays have to stop here: they are objects too, and the recursion would split
    // `payslip.months` into `payslip.months.0`, `payslip.months.1` and so on.
    if (typeof value === 'string' || Array.isArray(value)) return [[key, value as Leaf]];
    return leaves(value as object, `${key}.`);
  });
}

/**
 * Names are sorted because a translation may use them in another order: "{{to}} {{from}}" and
 * "{{from}} {{to}}" both give from, to. Repeats are kept, so a name used twice in one language and
 * once in the other counts as a difference. Only bare names match; one with spaces or a format
 * inside the braces is not picked up.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
}

/**
 * Each pair feeds `describe.each`: the code fills the %s of the title, and the table is what the
 * tests inside examine.
 */
const tables = [
  ['en', enTranslations],
  ['it', itTranslations],
] as const;

// Screens fill exactly these placeholders; a renamed or missing one would show "{{name}}" to users.
const PLACEHOLDERS: Record<string, string[]> = {
  'common.closeNamed': ['name'],
  'auth.biometricLogin': ['method'],
  'auth.enableBiometric': ['method'],
  'auth.disableBiometric': ['method'],
  'auth.biometricSessionExpired': ['method'],
  'auth.biometricOfferTitle': ['method'],
  'updates.nativeTitle': ['version'],
  'updates.otaBody': ['version'],
  'settings.confirmGradeUpdateMessage': ['newGrade'],
  'settings.contactsSyncMessage': ['url'],
  'settings.debugSentToMember': ['crewcode', 'to'],
  'settings.debugSent': ['crewcode', 'to'],
  'settings.debugFailed': ['message'],
  'payslip.partTimeBadge': ['percent'],
  'payslip.fixedFlightPayRank': ['rank'],
  'payslip.legacyContractRef': ['value'],
  'payslip.legacyDeltaHint': ['al', 'ffp', 'sbh'],
  'payslip.editorBracketTitle': ['number'],
  'payslip.editorRemoveBracket': ['title'],
  'payslip.editorPeriodOpenedNotClosed': ['reason'],
  'payslip.editorNotANumber': ['field'],
  'payslip.contractsEmpty': ['year'],
  'payslip.contractsDuplicateFor': ['year'],
  'payslip.contractsDeleteYear': ['year'],
  'payslip.contractsCloned': ['year'],
  'payslip.contractsDeleted': ['year'],
  'payslip.contractsPilots': ['count'],
  'payslip.contractsCabinCrew': ['count'],
  'payslip.contractsTrainingBadge': ['parts'],
  'payslip.contractsDeactivateQuestion': ['rank', 'year'],
  'payslip.contractsCloneQuestion': ['rank', 'year'],
  'payslip.contractsNoActive': ['code', 'year'],
  'payslip.contractsDuplicateQuestion': ['code', 'count', 'year'],
  'payslip.contractsDuplicationSummary': ['failures', 'successes'],
  'payslip.contractsDeleteYearWarning': ['count', 'year'],
  'payslip.contractsDeleteYearButton': ['year'],
  'payslip.contractsDeleteYearFinal': ['button', 'year'],
  'payslip.taxablePart': ['amount'],
  'payslip.taxFreePart': ['amount'],
  'payslip.ivsAdditional': ['rate'],
  'payslip.savedCalculationName': ['date'],
  'payslip.debugDate': ['date'],
  'payslip.overrideLoadedFrom': ['crewcode'],
  'payslip.reverseApplyFly': ['value'],
  'payslip.reverseApplyNoFly': ['value'],
  'payslip.reverseApplyLeave': ['value'],
  'payslip.reverseApplySim': ['value'],
  'members.labelValue': ['label', 'value'],
  'members.crewRoleValue': ['role'],
  'members.resetPasswordQuestion': ['name'],
  'members.mailboxConfirmMessage': ['name'],
  'members.extractedWithConfidence': ['percent'],
  'members.zoomLevel': ['percent'],
  'members.totalA11y': ['total'],
  'statistics.seeAll': ['count'],
  'deactivated.banner': ['count'],
  'deactivated.historyHint': ['count'],
  'deactivated.reactivateQuestion': ['name'],
  'deactivated.deleteQuestion': ['name'],
  'deactivated.reactivateA11y': ['crewcode'],
  'deactivated.deleteA11y': ['crewcode'],
  'memberOnboarding.whatsappDescription': ['name'],
  'issues.refusedMessage': ['reason', 'title'],
  'issues.editRecord': ['name'],
  'issues.deleteRecord': ['name'],
  'documents.publishedCount': ['count'],
  'documents.byAuthor': ['author', 'date'],
  'documents.aiOnline': ['model', 'where'],
  'documents.aiOffline': ['where'],
  'documents.unreadCount': ['count'],
  'ftl.reducedByStandby': ['amount'],
  'ftl.woclWarning': ['hours'],
  'ftl.airportReductionInfo': ['amount'],
  'ftl.awakeAlert': ['hours'],
  'ftl.importLegalityFdp': ['actual', 'max'],
  'ftl.importTurnaroundShort': ['from', 'mins', 'to'],
  'ftl.debugOmaTable': ['time'],
  'airports.syncResult': ['added', 'errors'],
  'airports.saveAirport': ['icao'],
  'airports.removeSaved': ['icao'],
  'metar.syncResult': ['added', 'errors'],
  'metar.gusting': ['speed'],
  'metar.variableWind': ['from', 'to'],
  'metar.trendWind': ['value'],
  'metar.trendVisibility': ['value'],
  'metar.trendClouds': ['value'],
  'metar.observedAt': ['time'],
  'metar.tafFrom': ['time'],
  'metar.tafTo': ['time'],
  'metar.tafFromLocal': ['time'],
  'metar.tafVisibility': ['value'],
  'metar.tafWeather': ['value'],
  'metar.tafStation': ['station'],
  'metar.tafValidity': ['from', 'until'],
  'metar.ageMinutes': ['minutes'],
  'metar.ageHoursMinutes': ['hours', 'minutes'],
  'metar.ageHours': ['hours'],
  'metar.tafHoursLeft': ['hours'],
  'volmet.regionValue': ['region'],
  'volmet.removeFrequency': ['number'],
  'volmet.frequencyNumber': ['number'],
  'kbAdmin.sections': ['count'],
  'kbAdmin.uploadSuccessMessage': ['count'],
  'unionChat.downloadFailed': ['status'],
  'backups.restoreNamed': ['name'],
  'backups.deleteNamed': ['name'],
  'releases.otaDescription': ['service'],
  'releases.versionLabel': ['version'],
  'releases.minimumLabel': ['version'],
  'releases.fileTooLarge': ['size'],
  'releases.publishQuestion': ['platform', 'version'],
  'releases.publishQuestionAll': ['version'],
  'pendingMembers.formTitle': ['name'],
  'bulkImport.errorRow': ['error', 'row'],
  'bulkImport.moreErrors': ['count'],
  'bulkImport.fileA11y': ['name'],
  'bulkImport.confirmQuestion': ['file'],
  'bulkImport.confirmRole': ['role'],
  'bulkImport.emailsSent': ['sent'],
  'bulkImport.emailsSentSomeFailed': ['failed', 'sent'],
  'bulkImport.mailOutSent': ['sent', 'total'],
  'bulkImport.mailOutFailed': ['failed'],
  'referenceData.deleteQuestion': ['code', 'name'],
  'referenceData.editRecord': ['code'],
  'referenceData.deleteRecord': ['code'],
};

/**
 * Leaves per top-level group, nested ones included and a list counted once. The order of the
 * entries matters as well, since the size test compares it with the table's own.
 */
const NAMESPACE_SIZES = {
  common: 83,
  errors: 14,
  auth: 66,
  updates: 8,
  navigation: 54,
  home: 15,
  notifications: 4,
  settings: 96,
  payslip: 343,
  members: 176,
  statistics: 17,
  deactivated: 28,
  completeProfile: 14,
  confirmEmployment: 2,
  joinUs: 86,
  memberOnboarding: 15,
  issues: 88,
  documents: 119,
  pdfViewer: 10,
  ftl: 102,
  ctc: 17,
  airports: 33,
  metar: 78,
  volmet: 59,
  chatbot: 7,
  chatRequests: 11,
  gmail: 10,
  gmailSetup: 16,
  kbAdmin: 31,
  unionChat: 20,
  backups: 33,
  releases: 45,
  pendingMembers: 5,
  bulkImport: 48,
  referenceData: 83,
};

test('the Italian table holds the English keys in the same order, with the same placeholders', () => {
  // The English side stays an array to be walked in order; the Italian side becomes a map for
  // lookup by key. A map iterates in insertion order, so comparing the key arrays catches a moved
  // key as well as a missing or additional one.
  const en = leaves(enTranslations);
  const it = new Map(leaves(itTranslations));
  expect([...it.keys()]).toEqual(en.map(([key]) => key));

  const differing = en.filter(([key, text]) => {
    const other = it.get(key);
    // A string facing a list is a difference. Two lists pass here whatever they contain; their
    // lengths are checked per table further down.
    if (typeof text !== 'string' || typeof other !== 'string') return typeof text !== typeof other;
    return placeholders(text).join() !== placeholders(other).join();
  });
  // Comparing the keys with an empty list makes a failure print which texts differ.
  expect(differing.map(([key]) => key)).toEqual([]);
});

// Every test in this block runs once per table, so both languages must meet the same numbers.
describe.each(tables)('the %s table', (_language, table) => {
  const entries = leaves(table);

  test('has 35 namespaces of the agreed sizes, 8 groups and two lists', () => {
    // Counting starts inside each group, so a key nested two levels down still belongs to its
    // top-level namespace.
    const sizes = Object.fromEntries(
      Object.entries(table).map(([namespace, group]) => [namespace, leaves(group).length]),
    );
    expect(sizes).toEqual(NAMESPACE_SIZES);
    // toEqual ignores the order of object keys, so the order of the namespaces needs this
    // comparison of its own.
    expect(Object.keys(sizes)).toEqual(Object.keys(NAMESPACE_SIZES));
    expect(entries).toHaveLength(Object.values(NAMESPACE_SIZES).reduce((sum, size) => sum + size, 0));

    // More than two parts means a group within a namespace: `payslip.descriptions.x` has three and
    // is cut back to `payslip.descriptions`. The set then reduces each group to one entry.
    const deep = entries.map(([key]) => key).filter((key) => key.split('.').length > 2);
    expect(new Set(deep.map((key) => key.split('.').slice(0, 2).join('.')))).toEqual(
      new Set([
        'common.richText',
        'common.filterSheet',
        'auth.passwordRules',
        'payslip.descriptions',
        'payslip.editorFields',
        'payslip.bracketFields',
        'members.sortOptions',
        'volmet.errors',
      ]),
    );
    // The set above shows only that a group exists; these two counts fix how many texts it holds.
    expect(deep.filter((key) => key.startsWith('payslip.descriptions.'))).toHaveLength(17);
    expect(deep.filter((key) => key.startsWith('members.sortOptions.'))).toHaveLength(4);

    const lists = entries.filter(([, value]) => typeof value !== 'string').map(([key]) => key);
    expect(lists).toEqual(['payslip.months', 'ctc.notApplicableItems']);
  });

  test('carries placeholders only in the 125 texts that screens fill', () => {
    // This filter is looser than the pattern in `placeholders`: a text with a malformed
    // placeholder still gets in, but with that name absent from its list, and so fails the
    // comparison instead of going unnoticed.
    const found = Object.fromEntries(
      entries
        .filter(([, value]) => typeof value === 'string' && value.includes('{{'))
        .map(([key, value]) => [key, placeholders(value as string)]),
    );
    expect(found).toEqual(PLACEHOLDERS);
    // Counts distinct names over all texts, so `count` or `year` adds one however many texts use
    // it.
    expect(new Set(Object.values(found).flat()).size).toBe(57);
  });

  test('holds text in every leaf but the empty tagline', () => {
    // Strings and lists both have a length, so a list without items would be reported here too.
    const empty = entries.filter(([, value]) => value.length === 0).map(([key]) => key);
    expect(empty).toEqual(['auth.tagline']);
    // The text must be two paragraphs with one blank line between: "A.\n\nB" splits into "A.", an
    // empty piece and "B", and the first has to end in a full stop.
    expect(table.joinUs.successTextBefore.split('\n')).toEqual([expect.stringMatching(/\.$/), '', expect.any(String)]);
    expect(table.payslip.months).toHaveLength(12);
    expect(table.ctc.notApplicableItems).toHaveLength(6);
  });
});

describe('lookups', () => {
  // A separate instance keeps these lookups from touching the shared i18next that the app
  // configures.
  const i18n = createInstance();

  beforeAll(async () => {
    // Both tables are handed over whole, so no backend is involved. Escaping is off, as in the
    // app's own set-up; otherwise i18next would turn characters such as & or / in a value into
    // HTML entities.
    await i18n.init({
      resources: { en: { translation: enTranslations }, it: { translation: itTranslations } },
      lng: 'en',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      showSupportNotice: false,
    });
  });

  // The order differs from that of the sentence on purpose of the check: values are filled in by
  // name, not by position.
  const deltas = { ffp: '1,00 €', sbh: '2,00 €', al: '3,00 €' };

  // The first two columns fill the test title. A `count` makes i18next look for a plural form
  // first; with none in the table it falls back to the plain key, which is why 1 gives "1
  // sections".
  test.each([
    ['en', 'payslip.legacyDeltaHint', deltas, 'Delta applied — FFP: 1,00 €, SBH: 2,00 €, AL: 3,00 €'],
    ['it', 'payslip.legacyDeltaHint', deltas, 'Delta applicato — IVMG: 1,00 €, SBH: 2,00 €, Ferie: 3,00 €'],
    ['en', 'kbAdmin.uploadSuccessMessage', { count: 3 }, '3 file(s) uploaded. Trigger ingest to index them.'],
    // No plural forms: one text serves every count.
    ['en', 'kbAdmin.sections', { count: 1 }, '1 sections'],
    ['en', 'documents.publishedCount', { count: 0 }, '0 communications published'],
    ['it', 'unionChat.downloadFailed', { status: 403 }, 'Download fallito (HTTP 403).'],
    ['it', 'auth.tagline', {}, ''],
  ])('%s %s', (lng, key, values, expected) => {
    // `lng` in the options picks the language for this one call, so the instance stays on English
    // and the rows do not depend on each other.
    expect(i18n.t(key, { ...values, lng })).toBe(expected);
  });

  test.each([
    ['en', 'payslip.months', 'January', 12],
    ['it', 'payslip.months', 'Gennaio', 12],
    ['en', 'ctc.notApplicableItems', enTranslations.ctc.notApplicableItems[0], 6],
    ['it', 'ctc.notApplicableItems', itTranslations.ctc.notApplicableItems[0], 6],
  ])('%s %s comes back whole as a list', (lng, key, first, length) => {
    // Without `returnObjects`, i18next answers a list with a notice string instead of the list
    // itself.
    const list = i18n.t(key, { lng, returnObjects: true });
    expect(list).toHaveLength(length);
    expect((list as unknown as string[])[0]).toBe(first);
  });

  test.each(['en', 'it'])('the extension refusal reasons resolve in %s', (lng) => {
    for (const reason of ['awakeRuleViolated', 'reportTimeNotAllowed', 'maxSectorsExceeded']) {
      // i18next returns the key itself when it finds no text, so a result unlike the key means one
      // was found. English is the fallback, so the key comparison at the top is what shows that
      // Italian has its own.
      expect(i18n.t(`ftl.${reason}`, { lng })).not.toBe(`ftl.${reason}`);
    }
  });
});
