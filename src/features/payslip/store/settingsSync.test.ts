/*
 * Runs the payslip settings sync against a real payslip store and a real connectivity store, both
 * on in-memory storage, with only the server calls and the contract cache mocked. Each test builds
 * its own harness, changes the device, the member or the connection, starts a sync and then checks
 * the stored settings, the pending flag and the calls to get and put. The first group calls
 * syncPayslipSettings directly; the second mounts the hook and moves the online flag. Where timing
 * matters, the test holds back the GET's answer and releases it by hand.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Grade, User } from '../../../core/api/records';
import { readAnswer } from '../../../core/http/answer';
import { createMemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { createOfflineStore } from '../../../core/stores/offlineStore';
import { flush } from '../../../testing/deferred';
import { bareTestUser } from '../../../testing/users';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import type { PayslipSettings } from '../engine/types';
import { ServerPayslipSettingsSchema } from './payslipSchemas';
import { createPayslipStore } from './payslipStore';
import { createSettingsSync } from './settingsSync';

/**
 * Codes are given in capitals as on the member's record; the sync lower-cases them before
 * comparing, so 'CPT' matches the rank 'cpt'.
 */
const grade = (codice: string, ruolo: Grade['ruolo']): Grade => ({ id: `g-${codice}`, codice, nome: codice, ruolo });

function member(overrides: Partial<User> = {}): User {
  return bareTestUser({
    crewcode: 'AB123',
    nome: 'Anna',
    email: 'anna@example.org',
    language: 'it',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    ...overrides,
  });
}

/**
 * The spread of the defaults is shallow, so both legacy objects are made anew for each profile
 * instead of being shared with the default settings. An override replaces a nested object whole.
 */
const profile = (overrides: Partial<PayslipSettings> = {}): PayslipSettings => ({
  ...DEFAULT_PAYSLIP_SETTINGS,
  legacyCustom: { ffp: 0, sbh: 0, al: 0 },
  legacyDeltas: { ffp: 0, sbh: 0, al: 0 },
  ...overrides,
});

interface HarnessOptions {
  /**
   * Left out, this is a default member; null means nobody is signed in.
   */
  user?: User | null;
  /**
   * Answers the GET; null means that the server has no stored profile.
   */
  server?: () => Promise<PayslipSettings | null>;
  put?: jest.Mock;
  online?: boolean;
}

async function harness(options: HarnessOptions = {}) {
  const connectivity = createOfflineStore(createMemoryKeyValueStorage());
  // Rehydration ends before the flag is set, so the value the test chose is the last one written.
  await connectivity.persist.rehydrate();
  connectivity.getState().setIsOnline(options.online ?? true);

  const put = options.put ?? jest.fn(async () => ({}));
  const store = createPayslipStore({
    storage: createMemoryKeyValueStorage(),
    getContractData: jest.fn(async () => null),
    settingsApi: { put },
    // The store and the hook read the same connectivity store, so one setIsOnline reaches both.
    isOnline: () => connectivity.getState().isOnline,
    // Months count from zero: this is 5 March 2026, local time.
    now: () => new Date(2026, 2, 5),
  });
  await store.loaded;

  const get = jest.fn(options.server ?? (async () => null));
  // Compared with undefined rather than defaulted with ??, so that an explicit null stays null.
  // The object is mutable and getUser reads it at each call, which lets a test sign the member out
  // in the middle of a run.
  const auth = { user: options.user === undefined ? member() : options.user };
  const clearContractCache = jest.fn(async () => undefined);
  const { syncPayslipSettings, usePayslipSettingsSync } = createSettingsSync({
    store,
    settingsApi: { get },
    getUser: () => auth.user,
    useIsOnline: () => connectivity((state) => state.isOnline),
    clearContractCache,
  });
  return { store, put, get, auth, connectivity, clearContractCache, syncPayslipSettings, usePayslipSettingsSync };
}

type Harness = Awaited<ReturnType<typeof harness>>;

describe('syncPayslipSettings', () => {
  test('settings changed on the device win: pushed without reading the server', async () => {
    // Offline, setSettings sends nothing by itself, so the single PUT counted below comes from the
    // sync. The server's 'fo' would show up if the GET were made after all.
    const h = await harness({ online: false, server: async () => profile({ rank: 'fo' }) });
    h.store.getState().setSettings({ rank: 'cpt', union: 40 });
    expect(h.put).not.toHaveBeenCalled();

    await h.syncPayslipSettings();
    expect(h.get).not.toHaveBeenCalled();
    expect(h.put).toHaveBeenCalledTimes(1);
    expect(h.put.mock.calls[0][0]).toMatchObject({ rank: 'cpt', union: 40 });
    expect(h.store.getState().settingsPendingSync).toBe(false);
  });

  test('a failed push keeps the settings pending for the next sync, and the sync does not fail', async () => {
    const put = jest.fn(async () => {
      throw new Error('Network Error');
    });
    const h = await harness({ online: false, put });
    h.store.getState().setSettings({ rank: 'cpt' });
    await expect(h.syncPayslipSettings()).resolves.toBeUndefined();
    expect(h.store.getState().settingsPendingSync).toBe(true);
    expect(h.get).not.toHaveBeenCalled();
  });

  // The payslip role follows the member's own ruolo, not the grade's, which is why the cabin crew
  // cases set both.
  const pilotCaptain = member({ grade: grade('CPT', 'pilot') });
  // On a rank mismatch only role, rank and union are replaced: 'CPT' gives 'cpt', not 'fo', so the
  // fee becomes 40 while base 'MXP' stays. Without a mismatch even an unusual fee such as 99 is
  // kept.
  test.each([
    // The grade changed since the profile was stored: role, rank and fee follow it, and the server is corrected.
    {
      label: 'grade now CPT, server "fo"',
      user: pilotCaptain,
      server: profile({ rank: 'fo', base: 'MXP' }),
      expected: profile({ rank: 'cpt', union: 40, role: 'pil', base: 'MXP' }),
      corrected: true,
    },
    {
      label: 'cabin crew now SEPE, server "sepi"',
      user: member({ ruolo: 'cabin_crew', grade: grade('SEPE', 'cabin_crew') }),
      server: profile({ role: 'pil', rank: 'sepi', union: 20 }),
      expected: profile({ role: 'cc', rank: 'sepe', union: 5 }),
      corrected: true,
    },
    // Nothing to correct: the server's profile is taken as it is.
    {
      label: 'grade matches the server',
      user: pilotCaptain,
      server: profile({ rank: 'cpt', union: 40, cu: true }),
      expected: profile({ rank: 'cpt', union: 40, cu: true }),
      corrected: false,
    },
    {
      label: 'member without a grade',
      user: member({ grade: null }),
      server: profile({ rank: 'sfi', union: 99 }),
      expected: profile({ rank: 'sfi', union: 99 }),
      corrected: false,
    },
  ])('$label', async ({ user, server, expected, corrected }) => {
    const h = await harness({ user, server: async () => server });
    await h.syncPayslipSettings();
    expect(h.store.getState().settings).toEqual(expected);
    expect(h.store.getState().settingsPendingSync).toBe(false);
    // Comparing the whole call list checks count and body together: one PUT of the full profile,
    // or none.
    expect(h.put.mock.calls).toEqual(corrected ? [[expected]] : []);
  });

  test('a new SEPE cabin crew member without a stored profile: the default fitted to the grade, sent to the server', async () => {
    const h = await harness({ user: member({ ruolo: 'cabin_crew', grade: grade('SEPE', 'cabin_crew') }) });
    await h.syncPayslipSettings();
    // The harness answers null by default, so the device's profile is the starting point. Grade
    // 'SEPE' gives rank 'sepe', and with role 'cc' the fee is 5; the rest comes from the defaults.
    const expected = profile({ role: 'cc', rank: 'sepe', union: 5 });
    expect(h.store.getState().settings).toEqual(expected);
    expect(h.store.getState().settings).toMatchObject({ company: 'KVT', base: 'BGY' });
    expect(h.put.mock.calls).toEqual([[expected]]);
  });

  test('an older server profile: missing pension flags are false, missing legacy rates zero; no PUT carries legacyDirect', async () => {
    // Takes the four newer fields out, so that `older` lacks the keys altogether instead of
    // holding them as undefined.
    const {
      fondoVoloAnteL996: _a,
      fondoVoloOltre18Anni: _b,
      legacyCustom: _c,
      legacyDeltas: _d,
      ...older
    } = profile({
      rank: 'fo',
    });
    // The stored 'fo' differs from grade CPT on purpose: the correction causes a PUT, whose body
    // can then be examined.
    const h = await harness({
      user: member({ grade: grade('CPT', 'pilot') }),
      // As the settings API reads it.
      server: async () => readAnswer(ServerPayslipSettingsSchema, { ...older, legacyDirect: true }, 'GET'),
    });
    await h.syncPayslipSettings();
    const settings = h.store.getState().settings;
    expect(settings).toMatchObject({
      fondoVoloAnteL996: false,
      fondoVoloOltre18Anni: false,
      legacyCustom: { ffp: 0, sbh: 0, al: 0 },
      legacyDeltas: { ffp: 0, sbh: 0, al: 0 },
    });
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect('legacyDirect' in settings).toBe(false);
    expect(h.put).toHaveBeenCalledTimes(1);
    expect('legacyDirect' in h.put.mock.calls[0][0]).toBe(false);
  });

  test('a failed read changes nothing on the device', async () => {
    const h = await harness({
      server: async () => {
        throw new Error('500');
      },
    });
    // Unlike setSettings, this leaves nothing pending, so the sync goes on to the GET that fails.
    h.store.getState().applyServerSettings(profile({ rank: 'tri' }));
    await expect(h.syncPayslipSettings()).resolves.toBeUndefined();
    expect(h.store.getState().settings.rank).toBe('tri');
    expect(h.put).not.toHaveBeenCalled();
  });

  test('a call made while a run is in progress joins it; a later call starts a new run', async () => {
    let answer!: (record: PayslipSettings | null) => void;
    const h = await harness({
      user: member({ grade: grade('FO', 'pilot') }),
      // Each GET makes a new promise and puts its resolver in `answer`, replacing the one before.
      server: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const first = h.syncPayslipSettings();
    const second = h.syncPayslipSettings();
    // The run waits for the store to load before it calls get; until then `answer` is unassigned.
    await flush();
    expect(h.get).toHaveBeenCalledTimes(1);
    answer(profile());
    await Promise.all([first, second]);
    expect(h.get).toHaveBeenCalledTimes(1);

    // The first run has cleared its shared promise by now, so this call cannot join it. The flush
    // must come before the answer, or the old, settled promise would be resolved again and this
    // run would never end.
    const third = h.syncPayslipSettings();
    await flush();
    answer(profile());
    await third;
    expect(h.get).toHaveBeenCalledTimes(2);
  });

  // The two cases meet different guards: a device change sets the pending flag, while signing out
  // makes the member's id differ from the one noted before the GET.
  test.each<[string, (h: Harness) => void]>([
    ['the member changes the profile', (h) => h.store.getState().setSettings({ rank: 'tri' })],
    [
      'the member signs out',
      (h) => {
        h.store.getState().resetSettings();
        h.auth.user = null;
      },
    ],
  ])('the server answer is dropped when, while it was on its way, %s', async (_label, meanwhile) => {
    let answer!: (record: PayslipSettings | null) => void;
    // Offline keeps setSettings from pushing on its own. Grade CPT against the answer's 'fo' means
    // an answer that was not dropped would change the settings and cause a PUT.
    const h = await harness({
      online: false,
      user: member({ grade: grade('CPT', 'pilot') }),
      server: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const run = h.syncPayslipSettings();
    await flush();
    const before = h.store.getState().settings;
    meanwhile(h);
    const afterChange = h.store.getState().settings;
    answer(profile({ rank: 'fo', base: 'NAP' }));
    await run;
    // Settings objects are replaced, never edited, so the same reference proves that nothing was
    // applied. The next check proves that the interruption itself did replace them.
    expect(h.store.getState().settings).toBe(afterChange);
    expect(h.store.getState().settings).not.toBe(before);
    expect(h.put).not.toHaveBeenCalled();
  });
});

describe('usePayslipSettingsSync', () => {
  test('mounting online clears the contract copies and syncs once', async () => {
    const h = await harness();
    const view = renderHook(() => h.usePayslipSettingsSync());
    await waitFor(() => expect(h.get).toHaveBeenCalledTimes(1));
    expect(h.clearContractCache).toHaveBeenCalledTimes(1);
    // The effect depends on the online flag alone, so a redraw with the same value starts nothing.
    view.rerender({});
    await flush();
    expect(h.get).toHaveBeenCalledTimes(1);
  });

  test('pending settings offline at mount: nothing is sent until the device is back online, then pushed', async () => {
    const h = await harness({ online: false });
    h.store.getState().setSettings({ rank: 'cpt' });
    // Mounting offline only records the flag. The later change to online takes the hook's other
    // branch, which syncs without clearing the contract copies.
    renderHook(() => h.usePayslipSettingsSync());
    await flush();
    expect(h.put).not.toHaveBeenCalled();
    expect(h.get).not.toHaveBeenCalled();
    expect(h.clearContractCache).not.toHaveBeenCalled();

    act(() => {
      h.connectivity.getState().setIsOnline(true);
    });
    await waitFor(() => expect(h.store.getState().settingsPendingSync).toBe(false));
    expect(h.put.mock.calls[0][0]).toMatchObject({ rank: 'cpt' });
    expect(h.get).not.toHaveBeenCalled();
  });

  test('each of two returns from offline to online runs a sync', async () => {
    const h = await harness();
    renderHook(() => h.usePayslipSettingsSync());
    await waitFor(() => expect(h.get).toHaveBeenCalledTimes(1));

    // These are running totals: the mount made GET number 1, and the two returns make numbers 2
    // and 3.
    for (const expectedRuns of [2, 3]) {
      act(() => {
        h.connectivity.getState().setIsOnline(false);
      });
      // Lets the previous run finish; a return during it would join that run and make no GET of
      // its own.
      await flush();
      act(() => {
        h.connectivity.getState().setIsOnline(true);
      });
      await waitFor(() => expect(h.get).toHaveBeenCalledTimes(expectedRuns));
    }
    expect(h.clearContractCache).toHaveBeenCalledTimes(1);
  });
});
