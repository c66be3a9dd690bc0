/*
 * Pins the duty-time rules to worked cases in minutes: time texts, maximum FDP, night duty,
 * minimum rest and extensions. Clock texts are turned into minutes, a standby is built where one
 * is needed, and the result of one rule call is compared field by field. The cases sit mostly in
 * pairs around a limit, one minute or one step apart, so that a changed comparison shows up.
 * Airport and home standby are kept apart because they limit the FDP differently: the first by a
 * reduction and a 16-hour cap, the second by a reduction and the time awake.
 */
import type { MaxFdpResult, StandbyInfo } from '../types';
import { calcExtension, calcMaxFdp, calcMinRest, minutesToDuration, minutesToTime, timeToMinutes } from './ftlRules';

const m = timeToMinutes;
const airport = (startTime: string): StandbyInfo => ({ type: 'airport', startTime, callTime: '', splitDuty: false });
/**
 * An empty callTime means that no call came; the wake time then follows from the standby start.
 */
const home = (startTime: string, callTime = '', splitDuty = false): StandbyInfo => ({
  type: 'home',
  startTime,
  callTime,
  splitDuty,
});

const NO_FLAGS = { limitedByAwake: false, limitedByStandby: false, limitedBy16hCap: false };

describe('time texts', () => {
  // 25:70 gives 25 * 60 + 70 = 1570. Only the shape of the text is checked, so a caller that takes
  // times from outside must check the range itself, as validTime does for the import.
  test.each([
    ['07:30', 450],
    ['00:00', 0],
    ['23:59', 1439],
    ['25:70', 1570], // no range check
    ['07:30:45', 450], // seconds ignored
  ])('%s is %i minutes', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes);
  });

  // What the server's roster parser may send: the callers take a throw as no result.
  test.each(['0730', '7h30', '', ':30', '07:', 'ab:cd', '-1:30', ' 7:30'])('%p is not a time', (text) => {
    // A throw is needed rather than NaN, which finds no band and would come out as a plausible
    // 9:00 limit.
    expect(() => timeToMinutes(text)).toThrow(RangeError);
  });

  // More than one day may have to be added: -1470 + 2 * 1440 = 1410, which is 23:30. Adding a
  // single day would leave -30.
  test.each([
    [450, '07:30'],
    [-30, '23:30'],
    [1500, '01:00'],
    [1440, '00:00'],
    [-1470, '23:30'],
  ])('minute %i is the clock time %s', (minutes, text) => {
    expect(minutesToTime(minutes)).toBe(text);
  });

  // Unlike a clock time, a duration does not wrap at 24 hours, and its hours may need three
  // digits.
  test.each([
    [0, '00:00'],
    [45, '00:45'],
    [780, '13:00'],
    [1500, '25:00'],
    [6000, '100:00'],
  ])('%i minutes last %s', (minutes, text) => {
    expect(minutesToDuration(minutes)).toBe(text);
  });
});

describe('maximum FDP without standby', () => {
  // For 05:20 with 4 sectors the band gives 735 - 2 * 30 = 675, and the 40 minutes up to 06:00 lie
  // in the WOCL. For 17:00 with 10 sectors 660 - 8 * 30 = 420 is raised to 540, and 1020 + 540 =
  // 1560 ends just as the next day's window opens. The WOCL runs to 06:00 but night duty only to
  // 04:59, so 05:00 is an early start and no night duty.
  test.each<[string, string, number, Partial<MaxFdpResult>]>([
    [
      '07:00 with 2 sectors: band 1',
      '07:00',
      2,
      { maxFdp: 780, woclEncroachmentMin: 0, isEarlyStart: false, isNightDuty: false },
    ],
    ['06:00 opens band 1', '06:00', 2, { maxFdp: 780 }],
    ['05:59 is the last minute of band 13', '05:59', 2, { maxFdp: 765, isEarlyStart: true }],
    ['13:29 ends at 02:29, 29 minutes into the WOCL', '13:29', 2, { maxFdp: 780, woclEncroachmentMin: 29 }],
    ['13:30 opens band 2', '13:30', 1, { maxFdp: 765 }],
    ['05:20 with 4 sectors: early start', '05:20', 4, { maxFdp: 675, isEarlyStart: true, woclEncroachmentMin: 40 }],
    ['17:00 with 10 sectors ends at 02:00', '17:00', 10, { maxFdp: 540, woclEncroachmentMin: 0 }],
    ['17:00 with 12 sectors as 10', '17:00', 12, { maxFdp: 540, woclEncroachmentMin: 0 }],
    ['03:00 with 1 sector: night duty', '03:00', 1, { maxFdp: 660, isNightDuty: true, woclEncroachmentMin: 180 }],
    [
      '23:00 with 2 sectors runs into 02:00-04:59',
      '23:00',
      2,
      { maxFdp: 660, isNightDuty: true, woclEncroachmentMin: 240 },
    ],
    ['05:00 is an early start, never a night duty', '05:00', 2, { isEarlyStart: true, isNightDuty: false }],
    ['04:59 is a night duty', '04:59', 2, { isNightDuty: true, isEarlyStart: false }],
    // A report before 02:00 is a night duty once its FDP runs past 02:00.
    ['01:00 runs into 02:00-04:59', '01:00', 2, { maxFdp: 660, isNightDuty: true }],
    ['00:00 runs into 02:00-04:59', '00:00', 10, { maxFdp: 540, isNightDuty: true }],
  ])('%s', (_case, report, sectors, expected) => {
    const result = calcMaxFdp(m(report), sectors);
    // The defaults come first so that a case can override them; a case that names no flag still
    // checks that all three are false.
    expect(result).toMatchObject({ ...NO_FLAGS, standbyReduction: 0, ...expected });
    // Undefined means that no time awake was worked out. It must not be 0, which after home
    // standby means that no FDP is left.
    expect(result.awakeMax).toBeUndefined();
    expect(result.assumedWakeMinutes).toBeUndefined();
  });

  // The whole result is compared with that of a call without standby, so a reserve standby may not
  // leave a trace in any field.
  test('a reserve standby, whatever its times, is no standby', () => {
    const reserve: StandbyInfo = { type: 'reserve', startTime: '01:00', callTime: '03:00', splitDuty: true };
    for (const report of ['05:20', '12:00', '20:00']) {
      expect(calcMaxFdp(m(report), 3, reserve)).toEqual(calcMaxFdp(m(report), 3));
    }
  });

  // The empty start has to be recognised before it is parsed, since timeToMinutes throws on an
  // empty text. A call time alone does not make a standby either.
  test('a standby without a start time has no effect', () => {
    expect(calcMaxFdp(m('12:00'), 2, airport(''))).toEqual(calcMaxFdp(m('12:00'), 2));
    expect(calcMaxFdp(m('12:00'), 2, home('', '09:00'))).toEqual(calcMaxFdp(m('12:00'), 2));
  });

  test('a standby time that is not a time throws, for the caller to show no result', () => {
    expect(() => calcMaxFdp(m('12:00'), 2, airport('0600'))).toThrow(RangeError);
  });
});

describe('maximum FDP after airport standby', () => {
  // Standby beyond 4 hours is taken off the table value, the result is raised to the 9:00 floor,
  // and the cap of 960 minus the standby comes last. From 02:00 to 12:00 that is 600 minutes: 780
  // - 360 = 420, raised to 540, then cut to 960 - 600 = 360. With the floor applied last, standby
  // and FDP would come to 19 hours.
  test.each<[string, string, string, Partial<MaxFdpResult>]>([
    [
      'from 06:00, report 12:00: reduction and cap both 10:00',
      '06:00',
      '12:00',
      { maxFdp: 600, tableMax: 780, standbyReduction: 120, limitedByStandby: true, limitedBy16hCap: true },
    ],
    [
      'from 08:00, report 12:00: 4 hours bring no reduction, the cap 12:00 does',
      '08:00',
      '12:00',
      { maxFdp: 720, standbyReduction: 0, limitedByStandby: false, limitedBy16hCap: true },
    ],
    [
      'from 11:00, report 12:00: neither applies',
      '11:00',
      '12:00',
      { maxFdp: 780, standbyReduction: 0, limitedByStandby: false, limitedBy16hCap: false },
    ],
    // Ten hours of standby leave six of the sixteen: the 9-hour floor does not lift it.
    [
      'from 02:00, report 12:00: cut to 6:00, below the floor',
      '02:00',
      '12:00',
      { maxFdp: 360, standbyReduction: 360, limitedByStandby: true, limitedBy16hCap: true },
    ],
    [
      'from 21:00, report 05:00: 8 hours of standby leave 8:00',
      '21:00',
      '05:00',
      { maxFdp: 480, tableMax: 720, standbyReduction: 240, limitedBy16hCap: true },
    ],
  ])('%s', (_case, start, report, expected) => {
    const result = calcMaxFdp(m(report), 2, airport(start));
    expect(result).toMatchObject({ limitedByAwake: false, ...expected });
    expect(result.awakeMax).toBeUndefined();
  });

  // The reduced value 540 - 120 = 420 is raised to 540, which is still under the cap of 600, so
  // the cap flag stays false.
  test('the floor still holds where the cap leaves room above it', () => {
    // 17:00, 6 sectors (9:00 in the table), standby from 11:00: reduction 2:00, cap 10:00.
    expect(calcMaxFdp(m('17:00'), 6, airport('11:00'))).toMatchObject({
      maxFdp: 540,
      standbyReduction: 120,
      limitedBy16hCap: false,
    });
  });

  // Comparing the cap of 480 with the reduced 300 would leave the flag unset, although it is the
  // cap that cuts the floor of 540.
  test('the cap flag is set when the cap cuts the floor, even below the reduced value', () => {
    // 17:00, 6 sectors, standby from 09:00: reduced 5:00, floor 9:00, cap 8:00.
    expect(calcMaxFdp(m('17:00'), 6, airport('09:00'))).toMatchObject({ maxFdp: 480, limitedBy16hCap: true });
  });

  test('standby and FDP together never exceed 16 hours, at any standby start', () => {
    for (let start = 0; start < 1440; start += 5) {
      for (const sectors of [1, 4, 10]) {
        const report = m('12:00');
        // A start later than 12:00 by the clock belongs to the day before: 12:05 makes a standby
        // of 1435 minutes, for which no FDP may be left.
        const standby = (report - start + 1440) % 1440;
        const { maxFdp } = calcMaxFdp(report, sectors, airport(minutesToTime(start)));
        // A standby of 16 hours or more leaves no FDP at all.
        expect(maxFdp).toBeLessThanOrEqual(Math.max(0, 960 - standby));
      }
    }
  });
});

describe('maximum FDP after home standby', () => {
  // The awake budget is 1080 minus the time from waking to report, never below 0, and it may go
  // under the 9:00 floor. From 14:00 with report 20:00 the wake time is 10:00, so 1080 - 600 =
  // 480. The reduction counts standby beyond 6 hours, or 8 with split duty, and leaves out the
  // night from 23:00 to 07:00 when no call came: from 21:00 to 14:00 it counts 2 + 7 = 9 hours,
  // hence 180 minutes off.
  test.each<[string, StandbyInfo, string, number, Partial<MaxFdpResult>]>([
    [
      'from 14:00, no call, report 20:00: budget 8:00 below the floor',
      home('14:00'),
      '20:00',
      2,
      {
        assumedWakeMinutes: 600,
        awakeMax: 480,
        maxFdp: 480,
        standbyReduction: 0,
        limitedByAwake: true,
        woclEncroachmentMin: 120,
      },
    ],
    [
      'from 21:00, report 09:00: woken at 19:00, 4:00 left; the night leaves 4:00 counted',
      home('21:00'),
      '09:00',
      3,
      { assumedWakeMinutes: 1140, awakeMax: 240, maxFdp: 240, standbyReduction: 0, limitedByAwake: true },
    ],
    [
      'from 21:00 with a call at 05:00: the same',
      home('21:00', '05:00'),
      '09:00',
      3,
      { assumedWakeMinutes: 1140, awakeMax: 240, maxFdp: 240, standbyReduction: 0 },
    ],
    [
      'from 21:00, report 14:00 next day: 19 hours awake, budget 0, and 3:00 off for 9:00 counted',
      home('21:00'),
      '14:00',
      2,
      {
        awakeMax: 0,
        awakeAtReportMin: 1140,
        maxFdp: 0,
        standbyReduction: 180,
        limitedByAwake: true,
        limitedByStandby: true,
      },
    ],
    [
      'from 23:30, call 05:00, report 06:30: woken by the call, 1:30 counted from it',
      home('23:30', '05:00'),
      '06:30',
      2,
      { assumedWakeMinutes: 300, maxFdp: 780, standbyReduction: 0, limitedByAwake: false },
    ],
    [
      'from 08:00, report 17:00, split duty: 9:00 counted over 8 hours',
      home('08:00', '', true),
      '17:00',
      2,
      { standbyReduction: 60, maxFdp: 600 },
    ],
    [
      'from 08:00, report 17:00: 9:00 counted over 6 hours, held at the floor',
      home('08:00'),
      '17:00',
      2,
      { standbyReduction: 180, maxFdp: 540, limitedByStandby: true },
    ],
    [
      'from 02:00, call 02:00, report 07:00: a budget equal to the table value is no limit',
      home('02:00', '02:00'),
      '07:00',
      2,
      { assumedWakeMinutes: 120, awakeMax: 780, maxFdp: 780, limitedByAwake: false },
    ],
    [
      'the same with report 07:01: the budget limits',
      home('02:00', '02:00'),
      '07:01',
      2,
      { awakeMax: 779, maxFdp: 779, limitedByAwake: true },
    ],
    [
      'exactly 6:00 counted brings no reduction',
      home('08:00'),
      '14:00',
      2,
      { standbyReduction: 0, limitedByStandby: false },
    ],
    [
      'from 08:00, call 09:00, report 12:00: the call is earlier than 10:00',
      home('08:00', '09:00'),
      '12:00',
      2,
      { assumedWakeMinutes: 540, maxFdp: 780, standbyReduction: 0 },
    ],
    // The wake time never wraps past midnight: after 18 hours awake no FDP is left.
    [
      'from 12:00, no call, report 04:00 next day: woken at 10:00, budget 0',
      home('12:00'),
      '04:00',
      2,
      {
        assumedWakeMinutes: 600,
        awakeAtReportMin: 1080,
        awakeMax: 0,
        maxFdp: 0,
        standbyReduction: 300,
        isNightDuty: true,
      },
    ],
    [
      'from 06:00, report 05:00 next day: woken at 07:00 of the start day, 22 hours before',
      home('06:00'),
      '05:00',
      2,
      { assumedWakeMinutes: 420, awakeAtReportMin: 1320, awakeMax: 0, maxFdp: 0 },
    ],
    // A start from 00:00 to 06:59: the early-morning minutes count in full ...
    [
      'from 02:00, no call, report 10:00: 8:00 counted',
      home('02:00'),
      '10:00',
      2,
      { assumedWakeMinutes: 420, standbyReduction: 120 },
    ],
    // ... and a night call starts the count.
    [
      'from 02:00, call 06:00, report 10:00: 4:00 counted from the call',
      home('02:00', '06:00'),
      '10:00',
      2,
      { assumedWakeMinutes: 360, standbyReduction: 0 },
    ],
    [
      'from 20:00 to 22:59 the wake time is 19:00 whatever the call',
      home('22:59', '23:30'),
      '06:00',
      2,
      { assumedWakeMinutes: 1140 },
    ],
    [
      'from 23:00 a call before midnight is the wake time',
      home('23:00', '23:45'),
      '07:00',
      2,
      { assumedWakeMinutes: 1425 },
    ],
  ])('%s', (_case, standby, report, sectors, expected) => {
    // The 16-hour cap belongs to airport standby. Even the home standby from 06:00 to a report at
    // 05:00, 23 hours long, leaves its flag false.
    expect(calcMaxFdp(m(report), sectors, standby)).toMatchObject({ limitedBy16hCap: false, ...expected });
  });

  test('a call after the report takes no time awake away', () => {
    // The wake time 09:30 lies 30 minutes after the report. Time awake is held at 0, so the budget
    // stays at 1080 and does not grow to 1110.
    expect(calcMaxFdp(m('09:00'), 2, home('08:00', '09:30'))).toMatchObject({ awakeAtReportMin: 0, awakeMax: 1080 });
  });
});

// A duty is a night duty when any minute of it lies in 02:00-04:59, whenever it was reported.
describe('night duty', () => {
  // With a call at 07:59, 08:00 or 08:01 after a home standby from 07:00 the awake limit
  // leaves 3:59, 4:00 or 4:01 of FDP: a report at 22:00 then ends at 01:59, 02:00 or 02:01.
  test.each<[string, string, number, StandbyInfo | undefined, number, boolean]>([
    ['report 23:00 with 5 sectors, FDP to 08:30', '23:00', 5, undefined, 570, true],
    ['report 22:00, FDP ending 01:59', '22:00', 2, home('07:00', '07:59'), 239, false],
    ['report 22:00, FDP ending 02:00 exactly', '22:00', 2, home('07:00', '08:00'), 240, false],
    ['report 22:00, FDP ending 02:01', '22:00', 2, home('07:00', '08:01'), 241, true],
    ['report 17:00 with 10 sectors, FDP ending 02:00 exactly', '17:00', 10, undefined, 540, false],
    ['report 17:01 with 10 sectors, FDP ending 02:01', '17:01', 10, undefined, 540, true],
    ['report 01:00, FDP past 02:00', '01:00', 5, undefined, 570, true],
    ['report 02:00', '02:00', 2, undefined, 660, true],
    ['report 04:59', '04:59', 10, undefined, 540, true],
    ['report 05:00, FDP ending in the afternoon', '05:00', 5, undefined, 630, false],
    ['report 12:00, FDP ending 01:00', '12:00', 2, undefined, 780, false],
  ])('%s', (_case, report, sectors, standby, maxFdp, night) => {
    // The maximum is checked along with the flag because the flag depends on where that FDP ends:
    // 17:00 + 540 minutes is 1560, not yet night, and 17:01 ends at 1561, which is. The table
    // value alone would give a wrong answer after a home standby that shortens the FDP.
    expect(calcMaxFdp(m(report), sectors, standby)).toMatchObject({ maxFdp, isNightDuty: night });
  });
});

describe('minimum rest', () => {
  // The rest is as long as the duty, but at least 720 minutes at home base and 600 away from it. A
  // home base that is not given counts as away.
  test.each([
    [660, true, 720],
    [780, true, 780],
    [540, false, 600],
    [540, undefined, 600],
    [690, false, 690],
  ])('a duty of %i minutes (home base: %p) needs %i', (duty, homeBase, rest) => {
    expect(calcMinRest(duty, homeBase)).toEqual({ minRest: rest });
  });
});

describe('extensions', () => {
  // A planned extension adds 60 minutes, any other type 120: 720 + 60 = 780 at 05:00, 780 + 120 =
  // 900 at 08:00. Report time and sectors restrict the planned type only. It takes up to 5 sectors
  // clear of the WOCL, 4 with up to 120 minutes in it and 2 beyond that, so 3 sectors with 135
  // minutes are refused. The WOCL minutes are an argument and are not worked out again from the
  // report.
  test.each<[string, string, number, string, number, object]>([
    ['planned at 04:59', '04:59', 2, 'planned', 0, { allowed: false, reason: 'reportTimeNotAllowed' }],
    ['planned at 05:00', '05:00', 2, 'planned', 60, { allowed: true, extendedFdp: 780 }],
    ['planned at 06:05', '06:05', 2, 'planned', 0, { allowed: false, reason: 'reportTimeNotAllowed' }],
    ['planned at 06:15', '06:15', 2, 'planned', 0, { allowed: true, extendedFdp: 840 }],
    ['planned at 18:59', '18:59', 2, 'planned', 239, { allowed: true, extendedFdp: 720 }],
    ['planned at 19:00', '19:00', 2, 'planned', 240, { allowed: false, reason: 'reportTimeNotAllowed' }],
    [
      'planned at 05:00 with 5 sectors in the WOCL',
      '05:00',
      5,
      'planned',
      60,
      { allowed: false, reason: 'maxSectorsExceeded' },
    ],
    ['planned at 12:00 with 6 sectors', '12:00', 6, 'planned', 0, { allowed: false, reason: 'maxSectorsExceeded' }],
    ['planned at 12:00 with 5 sectors', '12:00', 5, 'planned', 0, { allowed: true, extendedFdp: 750 }],
    [
      'planned with 3 sectors beyond 2 WOCL hours',
      '16:30',
      3,
      'planned',
      135,
      { allowed: false, reason: 'maxSectorsExceeded' },
    ],
    ['planned with 2 sectors beyond 2 WOCL hours', '18:00', 2, 'planned', 240, { allowed: true, extendedFdp: 720 }],
    ['planned with 4 sectors within 2 WOCL hours', '05:30', 4, 'planned', 120, { allowed: true }],
    ['discretionary at 04:00', '04:00', 2, 'discretionary', 240, { allowed: true, extendedFdp: 780 }],
    ['discretionary with 10 sectors in the WOCL', '16:30', 10, 'discretionary', 300, { allowed: true }],
    ['any other type is the commander’s', '08:00', 2, 'other', 0, { allowed: true, extendedFdp: 900 }],
  ])('%s', (_case, report, sectors, type, wocl, expected) => {
    const result = calcExtension(m(report), sectors, type, wocl);
    expect(result).toMatchObject(expected);
    // toMatchObject would pass over a reason left on an allowed extension, so it is checked
    // separately.
    if (result.allowed) expect(result.reason).toBeUndefined();
  });

  test('the extended FDP is given also when refused', () => {
    // The refused value is still 660 + 60 = 720, so a caller must read allowed before using
    // extendedFdp.
    expect(calcExtension(m('19:00'), 2, 'planned', 0)).toEqual({
      allowed: false,
      extendedFdp: 720,
      reason: 'reportTimeNotAllowed',
    });
  });

  // The budget is 480 and already used up by the maximum FDP, so 540 and 600 both exceed it. For
  // the planned type 20:00 is also outside the permitted report times; the reason expected here
  // fixes which check is made first.
  test.each(['planned', 'discretionary'])(
    'after home standby from 14:00, report 20:00, %s: the awake check comes first',
    (type) => {
      expect(calcExtension(m('20:00'), 2, type, 0, home('14:00'))).toMatchObject({
        allowed: false,
        reason: 'awakeRuleViolated',
      });
    },
  );

  test('an extended FDP equal to the awake budget is allowed', () => {
    // Home standby from 08:00, report 14:00: budget 14:00, base 12:30, planned 13:30.
    expect(calcExtension(m('14:00'), 2, 'planned', 90, home('08:00'))).toEqual({ allowed: true, extendedFdp: 810 });
    // From 08:00 with report 13:00 the budget is 15:00: discretionary 15:00 is allowed.
    expect(calcExtension(m('13:00'), 2, 'discretionary', 0, home('08:00'))).toEqual({
      allowed: true,
      extendedFdp: 900,
    });
    // The discretionary two hours give 750 + 120 = 870, over the budget of 840 that the planned
    // 810 stayed within.
    expect(calcExtension(m('14:00'), 2, 'discretionary', 150, home('08:00'))).toMatchObject({
      reason: 'awakeRuleViolated',
    });
  });

  // The extension is added to the maximum after the cap, not to the table value: from 04:00 that
  // is 480 + 60 = 540 against 960 - 480 = 480. Once the cap has cut the FDP, there is no room for
  // an extension of either type. From 11:00 the sum 780 + 120 = 900 equals the 900 left, and an
  // equal value is allowed.
  test.each([
    // 8 hours of standby leave 8:00: even the planned hour would pass 16 hours.
    ['from 04:00, report 12:00', '04:00', 'planned', { allowed: false, extendedFdp: 540, reason: 'limited16hCap' }],
    [
      'from 02:00, report 12:00',
      '02:00',
      'discretionary',
      { allowed: false, extendedFdp: 480, reason: 'limited16hCap' },
    ],
    // 1 hour of standby leaves 15:00: 13:00 + 2:00 fits exactly.
    ['from 11:00, report 12:00', '11:00', 'discretionary', { allowed: true, extendedFdp: 900 }],
  ])('after airport standby %s, %s: no extension beyond 16 hours', (_case, start, type, expected) => {
    expect(calcExtension(m('12:00'), 2, type, 0, airport(start))).toEqual(expected);
  });
});
