/*
 * Exercises the payslip store through its public actions, with storage, contract lookup, settings
 * PUT, connection state, clock and engine all passed in. A calculation runs from the profile in
 * force to the lookup and then the engine, and its outcome lands in the store's state. Deferred
 * answers let the tests choose the order in which overlapping calls finish. Stores built over the
 * same memory storage stand for restarts of the app, and damaged documents are planted there
 * before loading.
 */
import i18n, { i18nReady } from '../../../core/i18n/i18n';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { deferred, flush } from '../../../testing/deferred';
import { calculatePayroll } from '../engine/calculatePayroll';
import { toContractRates } from '../engine/contractRates';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { CABIN_SEPE_2026, PILOT_CPT_2026, PILOT_FO_2026, PILOT_TRI_2026 } from '../engine/fixtures';
import type { ContractRates } from '../engine/types';
import { CALCULATION_ERRORS, createPayslipStore, PAYSLIP_STORAGE_KEY, startupPayslipInput } from './payslipStore';

// 5 March 2026, local time: the start-up month is February.
const MARCH_5 = new Date(2026, 2, 5, 10, 0, 0);

/**
 * Contracts by rank for the default lookup. There is no "ltc" entry, so a lookup of that rank
 * gives null; the tests of a missing LTC contract depend on it.
 */
const RATES: Record<string, ContractRates> = {
  fo: toContractRates(PILOT_FO_2026),
  cpt: toContractRates(PILOT_CPT_2026),
  tri: toContractRates(PILOT_TRI_2026),
  tre: toContractRates(PILOT_TRI_2026),
  sepe: toContractRates(CABIN_SEPE_2026),
};

/**
 * What a test may replace. Left out, the store is offline with empty storage, finds its contracts
 * in RATES, has a PUT that succeeds and runs the real engine.
 */
interface HarnessOptions {
  online?: boolean;
  kv?: MemoryKeyValueStorage;
  lookup?: jest.Mock;
  put?: jest.Mock;
  engine?: jest.Mock;
}

/**
 * Builds a store and waits until its stored document has been read, so that a late load cannot
 * overwrite what the test sets. Passing the `kv` of an earlier store gives a restart with that
 * store's data.
 */
async function loadedStore(options: HarnessOptions = {}) {
  const kv = options.kv ?? createMemoryKeyValueStorage();
  const online = { value: options.online ?? false };
  let clock = MARCH_5.getTime();
  const lookup =
    options.lookup ?? jest.fn(async (_company: string, _role: string, rank: string) => RATES[rank] ?? null);
  const put = options.put ?? jest.fn(async () => ({}));
  // The real engine runs inside a mock, so results are genuine while the arguments it received can
  // still be inspected.
  const engine = options.engine ?? jest.fn(calculatePayroll);
  const store = createPayslipStore({
    storage: kv,
    getContractData: lookup,
    settingsApi: { put },
    isOnline: () => online.value,
    // Each read moves the clock on by a millisecond, so saved entries get distinct ids.
    now: () => new Date(clock++),
    calculatePayroll: engine,
  });
  await store.loaded;
  return { store, kv, online, lookup, put, engine };
}

/**
 * The persisted part of the stored document, which wraps it as { state, version }. Undefined when
 * nothing has been written yet.
 */
const storedDocument = (kv: MemoryKeyValueStorage) => JSON.parse(kv.data.get(PAYSLIP_STORAGE_KEY) ?? '{}').state;

describe('start-up input', () => {
  // The month changes between the 20th and the 21st: up to the 20th the previous month is offered,
  // from the 21st the current one. The January row checks that stepping back also changes the
  // year. Months in the Date constructor count from 0, so 2 is March.
  test.each([
    ['20 March', '2026-02-01', new Date(2026, 2, 20, 23, 59)],
    ['21 March', '2026-03-01', new Date(2026, 2, 21, 0, 1)],
    ['10 January 2026', '2025-12-01', new Date(2026, 0, 10, 12)],
  ])('on %s the month is %s', (_label, expected, now) => {
    const input = startupPayslipInput(now);
    expect(input.date).toBe(expected);
    expect(input).toMatchObject({ sbh: '00:00', inpsDays: 26, flyDiaria: 0, additional: [], additionalDeductions: [] });
  });

  test('reset brings back the start-up input and clears the result and the error', async () => {
    const { store } = await loadedStore();
    await store.getState().calculate();
    store.getState().setInput({ date: '2025-07-01', flyDiaria: 12 });
    store.getState().reset();
    const state = store.getState();
    // The store's clock has moved on by some milliseconds since MARCH_5, which makes no
    // difference: the start-up input depends on the day, not on the time.
    expect(state.input).toEqual(startupPayslipInput(MARCH_5));
    expect(state.result).toBeNull();
    expect(state.error).toBeNull();
  });
});

describe('setSettings and the settings PUT', () => {
  test('offline: the profile changes and waits as pending, nothing is sent', async () => {
    const { store, put } = await loadedStore({ online: false });
    store.getState().setSettings({ rank: 'cpt' });
    expect(store.getState().settings.rank).toBe('cpt');
    expect(store.getState().settingsPendingSync).toBe(true);
    expect(put).not.toHaveBeenCalled();
  });

  test('one PUT at a time; changes made meanwhile go as one PUT of the latest, and only it clears the pending mark', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    // Both answers stay open until the test resolves them, which keeps the first PUT in flight
    // while further changes are made.
    const put = jest.fn().mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    const { store } = await loadedStore({ online: true, put });

    store.getState().setSettings({ rank: 'cpt' });
    store.getState().setSettings({ union: 40 });
    store.getState().setSettings({ base: 'MXP' });
    expect(put).toHaveBeenCalledTimes(1);
    // The first PUT left with the rank alone: union and base still have their default values,
    // because those two changes came after it was sent.
    expect(put.mock.calls[0][0]).toMatchObject({ rank: 'cpt', union: 20, base: 'BGY' });

    answers[0].resolve({});
    await flush();
    // The first PUT carried stale settings: still pending, and the latest are on their way.
    expect(store.getState().settingsPendingSync).toBe(true);
    expect(put).toHaveBeenCalledTimes(2);
    expect(put.mock.calls[1][0]).toMatchObject({ rank: 'cpt', union: 40, base: 'MXP' });

    answers[1].resolve({});
    // Waits for the second PUT to finish. With nothing newer to send, this call must not start a
    // third one, which the count below confirms.
    await store.pushSettings();
    expect(store.getState().settingsPendingSync).toBe(false);
    expect(put).toHaveBeenCalledTimes(2);
  });

  test('a failed PUT is silent and leaves the profile pending', async () => {
    const put = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const { store } = await loadedStore({ online: true, put });
    store.getState().setSettings({ rank: 'cpt' });
    // Resolves although the PUT rejected; a rejection passed on here would fail the test. The
    // pending mark is what remains of the failure, so the change is not taken as delivered.
    await store.pushSettings();
    expect(store.getState().settingsPendingSync).toBe(true);
  });

  test('a PUT still queued when the member signs out is never sent', async () => {
    const first = deferred<unknown>();
    const put = jest.fn(() => first.promise);
    const { store } = await loadedStore({ online: true, put });
    store.getState().setSettings({ rank: 'cpt' });
    store.getState().setSettings({ rank: 'tri' });
    // Comes while the first PUT is still open and "tri" is waiting behind it. Resolving the first
    // one afterwards is the moment at which a queue that had not been emptied would send it.
    store.getState().resetSettings();
    first.resolve({});
    await flush();
    // The queued "tri" belonged to the member who left; it must not reach the server later.
    expect(put).toHaveBeenCalledTimes(1);
  });
});

describe('calculate', () => {
  // Columns: label, override switch, expected lookup arguments, expected `legacyDirect`, expected
  // FFP. Direct legacy rates replace the contract's, so 2500 is paid; otherwise the deltas are
  // added, and at zero they change nothing.
  test.each([
    // Under the override the simulated profile is looked up and its legacy rates replace the contract's.
    ['override on', true, ['KVT', 'cc', 'sepe', '2026-02-01'], true, 2500],
    // The member's own profile adds the (zero) deltas instead, so the contract's FFP stands.
    ['override off', false, ['KVT', 'pil', 'fo', '2026-02-01'], false, PILOT_FO_2026.ffp],
  ])('%s: the lookup and the engine get the profile in force', async (_label, active, lookupArgs, direct, ffp) => {
    const { store, lookup, engine } = await loadedStore();
    // Both profiles get the same legacy rates, so the different FFP in the two rows comes from the
    // mode in which they are applied, and not from the rates themselves.
    const legacy = { legacy: true, legacyCustom: { ffp: 2500, sbh: 0, al: 0 } };
    store.getState().setSettings(legacy);
    store.getState().setOverrideSettings({ role: 'cc', rank: 'sepe', ...legacy });
    store.getState().setOverrideActive(active);

    await store.getState().calculate({ rsa: true });

    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(...lookupArgs);
    // The engine's second argument is the working copy of the profile and the third its flags:
    // what the caller passed to calculate, together with the contract that was looked up.
    const [, working, flags] = engine.mock.calls[0];
    expect(working.legacyDirect).toBe(direct);
    expect(flags).toMatchObject({ rsa: true, liveContractData: expect.any(Object) });
    expect(store.getState().result?.payslipItems.ffp.total).toBeCloseTo(Number(ffp), 6);
    // The working copy's flag never reaches the stored profiles.
    expect('legacyDirect' in store.getState().settings).toBe(false);
    expect('legacyDirect' in store.getState().overrideSettings).toBe(false);
  });

  // The last column lists the ranks looked up, in order. A "tri" asks for the LTC contract only
  // with `triAndLtc` set, while "tre" does so without the flag. That second lookup gives null here
  // and must not turn into an error.
  test.each([
    ['tri without the LTC role', 'tri', false, ['tri']],
    ['tri acting as LTC', 'tri', true, ['tri', 'ltc']],
    ['tre', 'tre', false, ['tre', 'ltc']],
  ])(
    '%s: the lookups made, and a missing LTC contract still gives a result',
    async (_label, rank, triAndLtc, ranks) => {
      const { store, lookup, engine } = await loadedStore();
      store.getState().setSettings({ rank, triAndLtc });
      await store.getState().calculate();
      expect(lookup.mock.calls.map((call) => call[2])).toEqual(ranks);
      expect(engine.mock.calls[0][2]?.ltcContractData).toBeUndefined();
      expect(store.getState().result).not.toBeNull();
      expect(store.getState().error).toBeNull();
    },
  );

  test('an LTC contract found is handed to the engine', async () => {
    const ltc = toContractRates({ ...PILOT_CPT_2026, rank: 'ltc' });
    const lookup = jest.fn(async (_c: string, _r: string, rank: string) => (rank === 'ltc' ? ltc : RATES.tre));
    const { store, engine } = await loadedStore({ lookup });
    store.getState().setSettings({ rank: 'tre' });
    await store.getState().calculate();
    // Identity, not equality: the contract found under "ltc" goes to the engine as it is, and the
    // main contract is not passed in its place.
    expect(engine.mock.calls[0][2]?.ltcContractData).toBe(ltc);
  });

  test('when two calculations overlap only the latest one is kept', async () => {
    const answers = [deferred<ContractRates | null>(), deferred<ContractRates | null>()];
    const lookup = jest.fn().mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    const { store } = await loadedStore({ lookup });

    const first = store.getState().calculate();
    // Lets the first calculation get as far as its lookup before the second starts. Without this
    // pause the two could ask in another order, and answers[0] might not belong to the first.
    await flush();
    const second = store.getState().calculate();
    await flush();
    expect(lookup).toHaveBeenCalledTimes(2);

    answers[1].resolve(RATES.cpt);
    await second;
    // The older one then fails: its error belongs to a calculation nobody waits for.
    answers[0].resolve(null);
    await first;

    const state = store.getState();
    // The captain's basic pay identifies the second calculation. The first one ended with no
    // contract, which on its own would have set the "no contract" error.
    expect(state.result?.payslipItems.basic.total).toBe(PILOT_CPT_2026.basic);
    expect(state.error).toBeNull();
    expect(state.isCalculating).toBe(false);
  });

  test('an older calculation that ends first neither stores its result nor ends the spinner', async () => {
    const answers = [deferred<ContractRates | null>(), deferred<ContractRates | null>()];
    const lookup = jest.fn().mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    const { store } = await loadedStore({ lookup });

    const first = store.getState().calculate();
    await flush();
    const second = store.getState().calculate();
    await flush();

    // The older calculation gets a perfectly good contract, so only its age can keep its result
    // out. The spinner must go on, because the newer one is still waiting for its lookup.
    answers[0].resolve(RATES.fo);
    await first;
    expect(store.getState()).toMatchObject({ result: null, isCalculating: true });

    answers[1].resolve(null);
    await second;
    expect(store.getState()).toMatchObject({
      result: null,
      isCalculating: false,
      error: CALCULATION_ERRORS.noContract,
    });
  });

  type Failure = 'no contract' | 'lookup throws' | 'no result' | 'engine throws' | 'engine throws without message';
  // An error thrown by the engine shows its own message, or a general one if that message is
  // empty. A failing lookup shows a fixed text instead: "storage exploded" does not reach the
  // member.
  test.each<[Failure, string]>([
    ['no contract', 'Contratto non trovato nel DB'],
    ['lookup throws', 'Errore nel caricamento contratto'],
    ['no result', 'Errore nel calcolo'],
    ['engine throws', 'INPS table missing'],
    ['engine throws without message', 'Errore sconosciuto'],
  ])('%s: error "%s", the previous result stays, the spinner stops', async (failure, message) => {
    // Null for the first calculation, which must succeed to leave a result behind. The mocks read
    // this variable at each call, so setting it later makes the same store fail.
    let failing: Failure | null = null;
    const lookup = jest.fn(async () => {
      if (failing === 'lookup throws') throw new Error('storage exploded');
      return failing === 'no contract' ? null : RATES.fo;
    });
    const engine = jest.fn(async (...args: Parameters<typeof calculatePayroll>) => {
      if (failing === 'no result') return null;
      if (failing === 'engine throws') throw new Error('INPS table missing');
      if (failing === 'engine throws without message') throw new Error('');
      return calculatePayroll(...args);
    });
    const { store } = await loadedStore({ lookup, engine });
    await store.getState().calculate();
    const previous = store.getState().result;
    expect(previous).not.toBeNull();

    failing = failure;
    // The promise resolves even when the lookup or the engine throws; a caller learns of the
    // failure from `error` in the state, not from a rejection.
    await expect(store.getState().calculate()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ error: message, isCalculating: false });
    expect(store.getState().result).toBe(previous);

    // The next good calculation clears the error.
    failing = null;
    await store.getState().calculate();
    expect(store.getState().error).toBeNull();
  });

  test('waits for the stored profile before reading it', async () => {
    const kv = createMemoryKeyValueStorage({
      [PAYSLIP_STORAGE_KEY]: JSON.stringify({
        state: { settings: { ...DEFAULT_PAYSLIP_SETTINGS, rank: 'cpt' }, history: [] },
        version: 0,
      }),
    });
    // Slows storage down so that calculate is called before the profile has been read. The store
    // is built by hand because loadedStore would wait for the load, and that wait is what
    // calculate has to do by itself.
    kv.controls.delayMs = 20;
    const lookup = jest.fn(async () => RATES.cpt);
    const store = createPayslipStore({
      storage: kv,
      getContractData: lookup,
      settingsApi: { put: jest.fn() },
      isOnline: () => false,
      now: () => MARCH_5,
    });
    await store.getState().calculate();
    // Rank "cpt" can only come from the stored document. Had calculate read the profile too early,
    // the lookup would have been made with the default "fo".
    expect(lookup).toHaveBeenCalledWith('KVT', 'pil', 'cpt', '2026-02-01');
  });
});

describe('history', () => {
  test('an entry saved without a name is named in the interface language', async () => {
    await i18nReady;
    const { store } = await loadedStore();
    await store.getState().calculate();
    try {
      await i18n.changeLanguage('it');
      store.getState().saveCalculation();
    } finally {
      await i18n.changeLanguage('en');
    }
    expect(store.getState().history[0].name).toMatch(/^Calcolo \d{2}\/\d{2}\/\d{4}$/);
  });

  test('nothing is saved before a result exists', async () => {
    const { store } = await loadedStore();
    store.getState().saveCalculation('early');
    expect(store.getState().history).toEqual([]);
  });

  test('the 51st save drops the oldest; entries are named and stamped by the clock', async () => {
    await i18nReady;
    const { store } = await loadedStore();
    await store.getState().calculate();
    // Saves n0 to n49 and then one without a name. New entries go to the front, so the unnamed one
    // is at index 0, n1 at index 49, and n0 has fallen out.
    for (let i = 0; i < 51; i++) store.getState().saveCalculation(i === 50 ? undefined : `n${i}`);

    const { history } = store.getState();
    expect(history).toHaveLength(50);
    expect(history[0].name).toBe('Calculation 05/03/2026');
    expect(history[0].id).toMatch(/^\d{13}$/);
    // The id is the save time in milliseconds, and it must match `createdAt` exactly. As every
    // clock read moves on by one millisecond, reading the clock twice for one entry would break
    // this.
    expect(new Date(history[0].createdAt).getTime()).toBe(Number(history[0].id));
    // The entry's date is the month that was calculated, not the day it was saved.
    expect(history[0].date).toBe('2026-02-01');
    expect(history.map((entry) => entry.name)).not.toContain('n0');
    expect(history[49].name).toBe('n1');
  });

  test('load and delete act on a known id only', async () => {
    const { store } = await loadedStore();
    await store.getState().calculate();
    store.getState().saveCalculation('saved');
    const [saved] = store.getState().history;
    // Moves the input away from the saved one, whose value is 0, so that loading the entry has a
    // visible effect.
    store.getState().setInput({ flyDiaria: 9 });

    const before = store.getState();
    store.getState().loadCalculation('nope');
    store.getState().deleteCalculation('nope');
    // Identity shows that an unknown id leaves the records untouched, not even replaced by equal
    // copies.
    expect(store.getState().input).toBe(before.input);
    expect(store.getState().history).toBe(before.history);

    store.getState().loadCalculation(saved.id);
    expect(store.getState().input.flyDiaria).toBe(0);
    store.getState().deleteCalculation(saved.id);
    expect(store.getState().history).toEqual([]);
  });
});

test('extra payment and deduction actions ignore a position that does not exist', async () => {
  const { store } = await loadedStore();
  const payment = { amount: 100, tax: 100 as const, isSLR: false, isConguaglio: false };
  store.getState().addAdditionalPayment(payment);
  const input = store.getState().input;
  store.getState().updateAdditionalPayment(3, { ...payment, amount: 5 });
  // A negative position needs its own check: passed on to splice, -1 would count from the end and
  // remove the last payment.
  store.getState().removeAdditionalPayment(-1);
  store.getState().removeAdditionalDeduction(0);
  expect(store.getState().input).toBe(input);

  store.getState().updateAdditionalPayment(0, { ...payment, amount: 5 });
  expect(store.getState().input.additional).toEqual([{ ...payment, amount: 5 }]);
  expect(input.additional).toEqual([payment]); // the earlier record was replaced, not edited
});

test('setOverrideSettings with only a rank keeps the legacy rates', async () => {
  const { store } = await loadedStore();
  const legacyCustom = { ffp: 2500, sbh: 9, al: 0 };
  const legacyDeltas = { ffp: -100, sbh: 0.5, al: 2 };
  store.getState().setOverrideSettings({ legacyCustom, legacyDeltas });
  // A partial change is merged over the override profile as it stands. Merging over the defaults
  // would set the custom rates and the deltas back to zero.
  store.getState().setOverrideSettings({ rank: 'sfi' });
  expect(store.getState().overrideSettings).toMatchObject({ rank: 'sfi', legacyCustom, legacyDeltas });
});

test('resetSettings restores the default profile and flags but keeps the month, the result and the history', async () => {
  const { store } = await loadedStore();
  store.getState().setInput({ flyDiaria: 12 });
  await store.getState().calculate();
  store.getState().saveCalculation('kept');
  store.getState().setSettings({ rank: 'cpt', union: 40 });
  store.getState().setOverrideSettings({ rank: 'tri' });
  store.getState().setOverrideActive(true);
  store.getState().setOverrideRsa(true);
  store.getState().setOverrideItud(true);
  store.getState().markSettingsVisited();
  // Keeps the references from before the reset, so that the checks at the end can tell records
  // left alone from records rebuilt with the same content.
  const { input, result, history } = store.getState();

  store.getState().resetSettings();

  const state = store.getState();
  expect(state.settings).toEqual(DEFAULT_PAYSLIP_SETTINGS);
  expect(state.overrideSettings).toEqual(DEFAULT_PAYSLIP_SETTINGS);
  expect(state).toMatchObject({
    overrideActive: false,
    overrideRsa: false,
    overrideItud: false,
    settingsPendingSync: false,
    settingsVisited: false,
  });
  expect(state.input).toBe(input);
  expect(state.result).toBe(result);
  expect(state.history).toBe(history);
});

describe('persistence', () => {
  test('the stored document holds the four persisted fields only', async () => {
    const { store, kv } = await loadedStore();
    store.getState().setInput({ flyDiaria: 3 });
    await store.getState().calculate();
    store.getState().saveCalculation('one');
    store.getState().setSettings({ rank: 'cpt' });
    store.getState().markSettingsVisited();
    store.getState().setOverrideActive(true);

    const doc = storedDocument(kv);
    // The input, the result and the override state were all changed above, yet none of them may
    // appear among the stored keys.
    expect(Object.keys(doc).sort()).toEqual(['history', 'settings', 'settingsPendingSync', 'settingsVisited']);
    expect(doc.settings.rank).toBe('cpt');
    expect(doc.settingsPendingSync).toBe(true);
  });

  test('a stored profile is kept; its missing fields take a new profile’s values, the pension flags false and rates zero', async () => {
    // Takes four fields out of a full profile to imitate one stored before they existed; the rest
    // spread keeps everything else.
    const {
      cu: _cu,
      fondoVoloAnteL996: _a,
      fondoVoloOltre18Anni: _b,
      legacyCustom: _c,
      ...older
    } = {
      ...DEFAULT_PAYSLIP_SETTINGS,
      rank: 'sepe',
      role: 'cc' as const,
    };
    // The document also carries an `input`, which is not a persisted field. Its date "x" must be
    // ignored, and the month must come from the clock.
    const kv = createMemoryKeyValueStorage({
      [PAYSLIP_STORAGE_KEY]: JSON.stringify({
        state: { settings: older, history: [], settingsPendingSync: true, settingsVisited: true, input: { date: 'x' } },
        version: 0,
      }),
    });
    const { store } = await loadedStore({ kv });
    const state = store.getState();
    expect(state.settings).toEqual({
      ...older,
      cu: false,
      fondoVoloAnteL996: false,
      fondoVoloOltre18Anni: false,
      legacyCustom: { ffp: 0, sbh: 0, al: 0 },
    });
    expect(state).toMatchObject({ settingsPendingSync: true, settingsVisited: true });
    expect(state.input.date).toBe('2026-02-01');
  });

  // A profile whose fee was a text made the net pay NaN at every calculation, and it stuck.
  describe('a damaged "payslip-storage" is read field by field', () => {
    // Makes an entry with the real engine, so that it has the full shape the stored-calculation
    // schema accepts and can then be damaged in one place at a time.
    async function savedEntry() {
      const { store, kv } = await loadedStore();
      await store.getState().calculate();
      store.getState().saveCalculation('kept');
      return { entry: store.getState().history[0], kv };
    }
    const stored = (state: unknown) =>
      createMemoryKeyValueStorage({ [PAYSLIP_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });

    // Each row gives a damaged document and the state expected from it. One bad field does not
    // cost its neighbours: rank "cpt" survives beside the text "40", which falls back to the
    // default fee. Flags are not coerced, so "yes" and 1 both read as false.
    test.each<[string, object, object]>([
      [
        'profile fields of the wrong type',
        {
          settings: {
            ...DEFAULT_PAYSLIP_SETTINGS,
            rank: 'cpt',
            union: '40',
            parttimePercentage: null,
            legacyCustom: 'x',
          },
        },
        { settings: { ...DEFAULT_PAYSLIP_SETTINGS, rank: 'cpt' } },
      ],
      [
        'a profile that is null',
        { settings: null, settingsVisited: true },
        { settings: DEFAULT_PAYSLIP_SETTINGS, settingsVisited: true },
      ],
      [
        'flags of the wrong type',
        { settingsPendingSync: 'yes', settingsVisited: 1 },
        { settingsPendingSync: false, settingsVisited: false },
      ],
      ['a history that is not a list', { history: { 0: 'x' } }, { history: [] }],
    ])('%s', async (_, document, expected) => {
      const { store } = await loadedStore({ kv: stored(document) });
      expect(store.getState()).toMatchObject(expected);
    });

    test('saved calculations that do not read are dropped, the others kept', async () => {
      const { entry } = await savedEntry();
      // Three ways to be unreadable: no record at all, one wrong field deep in the input, and no
      // result. The intact entry comes last, so reading must carry on past all of them.
      const broken = [null, { ...entry, input: { ...entry.input, flyDiaria: 'many' } }, { ...entry, result: null }];
      const { store } = await loadedStore({ kv: stored({ history: [...broken, entry] }) });
      expect(store.getState().history).toEqual([JSON.parse(JSON.stringify(entry))]);
    });

    test('a calculation over a repaired profile gives a number', async () => {
      // Part-time is switched on so that the fraction takes part in the calculation; "half" then
      // has to be replaced by the default for the net pay to be a number.
      const { store } = await loadedStore({
        kv: stored({ settings: { ...DEFAULT_PAYSLIP_SETTINGS, parttime: true, parttimePercentage: 'half' } }),
      });
      await store.getState().calculate();
      // Number.isFinite is also false for undefined, so a calculation without a result fails here
      // too.
      expect(Number.isFinite(store.getState().result?.netPayment)).toBe(true);
    });
  });

  test('after a restart the profile, history and flags are back, the month and result start afresh', async () => {
    const { store, kv } = await loadedStore();
    await store.getState().calculate();
    store.getState().saveCalculation('one');
    store.getState().setSettings({ rank: 'cpt' });

    // A second store over the same storage acts as the restarted app. Its clock begins at 5 March
    // again, and only what the first store wrote can be back.
    const { store: restarted } = await loadedStore({ kv });
    const state = restarted.getState();
    expect(state.settings.rank).toBe('cpt');
    expect(state.history.map((entry) => entry.name)).toEqual(['one']);
    expect(state.result).toBeNull();
    expect(state.settingsPendingSync).toBe(true);
  });
});

// The next member to sign in on the device must find an empty calculator.
test('clearForSignOut forgets the profile, the month, the result and the saved calculations, also on disk', async () => {
  const { store, kv } = await loadedStore();
  store.getState().setInput({ flyDiaria: 12, sbh: '75:30' });
  await store.getState().calculate();
  store.getState().saveCalculation('mine');
  store.getState().setSettings({ rank: 'cpt', union: 40 });

  store.getState().clearForSignOut();

  const state = store.getState();
  expect(state.settings).toEqual(DEFAULT_PAYSLIP_SETTINGS);
  expect(state.input).toEqual(startupPayslipInput(MARCH_5));
  expect(state).toMatchObject({ result: null, error: null, history: [], isCalculating: false });
  // Checked on the stored document as well: clearing the state in memory alone would bring the
  // profile and history back at the next start.
  expect(storedDocument(kv)).toMatchObject({ history: [], settings: DEFAULT_PAYSLIP_SETTINGS });
});

test('a calculation still running at sign-out does not store its result afterwards', async () => {
  const lookup = deferred<ContractRates | null>();
  const { store } = await loadedStore({ lookup: jest.fn(() => lookup.promise) });
  const running = store.getState().calculate();
  // Brings the calculation to its open lookup before signing out, so that the contract arrives
  // only after the state has been cleared.
  await flush();

  store.getState().clearForSignOut();
  lookup.resolve(RATES.fo);
  await running;

  // The late contract would give a valid result, yet it belongs to the member who left. The
  // spinner is off as well, although the calculation was cut short.
  expect(store.getState()).toMatchObject({ result: null, isCalculating: false });
});
