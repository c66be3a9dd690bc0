/*
 * Checks the way from a roster parser's answer to the duty inputs: the clock arithmetic, the
 * legality check and the patch that Apply writes. Small builders make partial answers, which go
 * through checkLegality or appliedInputs with the real FDP rules behind them, so a change to the
 * FDP table can fail cases here too. An unusable report time, finish time or sector count stops
 * the legality check altogether, but in the patch it only leaves its own field out.
 */
import type { ParsedDuty, ParsedFlight } from './ftlApi';
import { appliedInputs, checkLegality, diffMinutes } from './importLogic';
import { defaultFtlInputs } from './store/ftlStore';
import type { FtlInputs } from './types';

/**
 * The list has to be present, since checkLegality filters it without asking whether it is there.
 */
const duty = (fields: Partial<ParsedDuty>): ParsedDuty => ({ flights: [], ...fields });
const flight = (fields: ParsedFlight): ParsedFlight => fields;

describe('diffMinutes', () => {
  // For 22:00 to 07:00 the difference is 420 - 1320 = -900, which one added day turns into 540.
  // Equal times give 0 and not 1440, so a period of a full day cannot be expressed.
  test.each([
    ['06:00', '19:30', 810],
    ['22:00', '07:00', 540], // over midnight
    ['10:00', '10:00', 0],
  ])('%s to %s: %i', (a, b, minutes) => {
    expect(diffMinutes(a, b)).toBe(minutes);
  });
});

describe('checkLegality', () => {
  // Report 06:00 reads 780 from the first band, and 810 minutes are over it. In the home standby
  // case the wake time is taken as 19:00, so 14 hours have passed by 09:00 and 1080 - 840 = 240
  // minutes remain. The last three cases get the plain table value 780 for the same report, which
  // shows that the standby was left out.
  test.each<[string, Partial<ParsedDuty>, { fdpLegal: boolean; actualFdp: number; maxFdp: number }]>([
    [
      '06:00 to 19:30 with 2 sectors exceeds 13:00',
      { reportTime: '06:00', finishTime: '19:30', sectors: 2 },
      { fdpLegal: false, actualFdp: 810, maxFdp: 780 },
    ],
    [
      '22:00 to 07:00 with 2 sectors is in order',
      { reportTime: '22:00', finishTime: '07:00', sectors: 2 },
      { fdpLegal: true, actualFdp: 540, maxFdp: 660 },
    ],
    [
      'an FDP equal to the maximum is in order',
      { reportTime: '07:00', finishTime: '20:00', sectors: 2 },
      { fdpLegal: true, actualFdp: 780, maxFdp: 780 },
    ],
    [
      'a home standby from 21:00 with report 09:00 leaves 4:00',
      { reportTime: '09:00', finishTime: '14:00', sectors: 2, standbyType: 'home', standbyStartTime: '21:00' },
      { fdpLegal: false, actualFdp: 300, maxFdp: 240 },
    ],
    [
      'a standby of type "none" is ignored, whatever its start',
      { reportTime: '09:00', finishTime: '14:00', sectors: 2, standbyType: 'none', standbyStartTime: '21:00' },
      { fdpLegal: true, actualFdp: 300, maxFdp: 780 },
    ],
    [
      'a standby start without a type is no standby',
      { reportTime: '09:00', finishTime: '14:00', sectors: 2, standbyStartTime: '21:00' },
      { fdpLegal: true, actualFdp: 300, maxFdp: 780 },
    ],
    [
      'a standby start that is not a time gives no standby',
      { reportTime: '09:00', finishTime: '14:00', sectors: 2, standbyType: 'home', standbyStartTime: '2100' },
      { fdpLegal: true, actualFdp: 300, maxFdp: 780 },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(checkLegality(duty(fields))).toEqual({ ...expected, shortTurnarounds: [], hasFlights: false });
  });

  // The parser copies times as it reads them: none of these may reach the rules.
  test.each<[string, Partial<ParsedDuty>]>([
    ['no report time', { finishTime: '14:00', sectors: 2 }],
    ['an empty report time', { reportTime: '', finishTime: '14:00', sectors: 2 }],
    ['a report time without colon', { reportTime: '0730', finishTime: '14:00', sectors: 2 }],
    ['a report time beyond the day', { reportTime: '25:70', finishTime: '14:00', sectors: 2 }],
    ['a report time with one hour digit', { reportTime: '7:30', finishTime: '14:00', sectors: 2 }],
    ['a finish time of 24:00', { reportTime: '07:30', finishTime: '24:00', sectors: 2 }],
    ['a finish time with letters', { reportTime: '07:30', finishTime: '14h00', sectors: 2 }],
    ['no sectors', { reportTime: '07:30', finishTime: '14:00' }],
    ['no sectors at all', { reportTime: '07:30', finishTime: '14:00', sectors: 0 }],
    ['fractional sectors', { reportTime: '07:30', finishTime: '14:00', sectors: 2.5 }],
    ['negative sectors', { reportTime: '07:30', finishTime: '14:00', sectors: -3 }],
  ])('no check with %s', (_case, fields) => {
    // These values are checked before any rule runs. That order matters because timeToMinutes
    // throws on 0730 but reads 25:70 as 1570 minutes, so the rules alone would not refuse it.
    expect(checkLegality(duty(fields))).toBeNull();
  });

  // Complete and within its limit (360 of 780 minutes), so checkLegality gets past its null return
  // and only the flights differ between the cases.
  const ROUND_TRIP = { reportTime: '06:00', finishTime: '12:00', sectors: 2 };

  // The limit is exclusive: 20 is below 25 and reported, 25 is not. A departure five minutes
  // before the arrival comes out as 1435 minutes, hence not short, while 23:50 to 00:05 is 15.
  // Null elements are filtered out before the flights are paired, so A1 and A2 become neighbours;
  // a flight without a usable time stays in the list and its pair is skipped.
  test.each<[string, ParsedFlight[], { from: string; to: string; mins: number }[]]>([
    [
      'a 20-minute turnaround is short',
      [flight({ flightNumber: 'VL1401', arrTime: '10:05' }), flight({ flightNumber: 'VL1402', depTime: '10:25' })],
      [{ from: 'VL1401', to: 'VL1402', mins: 20 }],
    ],
    [
      '25 minutes is not',
      [flight({ flightNumber: 'VL1401', arrTime: '10:05' }), flight({ flightNumber: 'VL1402', depTime: '10:30' })],
      [],
    ],
    [
      'unnumbered flights are named by their airports, else "?"',
      [
        flight({ arrAirport: 'FCO', arrTime: '10:05' }),
        flight({ depAirport: 'FCO', depTime: '10:15', arrTime: '11:30' }),
        flight({ depTime: '11:40' }),
      ],
      [
        { from: 'FCO', to: 'FCO', mins: 10 },
        { from: '?', to: '?', mins: 10 },
      ],
    ],
    [
      'a departure earlier by the clock is on the next day',
      [flight({ arrTime: '23:50' }), flight({ depTime: '00:05' })],
      [{ from: '?', to: '?', mins: 15 }],
    ],
    [
      'a departure before the arrival is a night stop',
      [flight({ arrTime: '10:05' }), flight({ depTime: '10:00' })],
      [],
    ],
    [
      'a missing time skips the pair',
      [flight({ flightNumber: 'A1' }), flight({ flightNumber: 'A2', depTime: '10:00' })],
      [],
    ],
    ['a time that is not a time skips the pair', [flight({ arrTime: '1005' }), flight({ depTime: '10:10' })], []],
    [
      'an absent element of the list is skipped',
      [
        flight({ flightNumber: 'A1', arrTime: '10:05' }),
        null as unknown as ParsedFlight,
        flight({ flightNumber: 'A2', depTime: '10:15' }),
      ],
      [{ from: 'A1', to: 'A2', mins: 10 }],
    ],
  ])('turnarounds: %s', (_case, flights, short) => {
    expect(checkLegality(duty({ ...ROUND_TRIP, flights }))).toMatchObject({
      shortTurnarounds: short,
      hasFlights: true,
    });
  });

  test('an FDP in order with a short turnaround still fails the duty', () => {
    // fdpLegal speaks for the FDP only, so a caller has to look at shortTurnarounds as well before
    // it shows a duty as in order.
    const check = checkLegality(
      duty({
        ...ROUND_TRIP,
        flights: [
          flight({ flightNumber: 'VL1401', arrTime: '07:50' }),
          flight({ flightNumber: 'VL1402', depTime: '08:10' }),
        ],
      }),
    );
    expect(check).toMatchObject({ fdpLegal: true, shortTurnarounds: [{ from: 'VL1401', to: 'VL1402', mins: 20 }] });
  });
});

describe('appliedInputs', () => {
  const entered: FtlInputs = {
    ...defaultFtlInputs(),
    reportTime: '09:00',
    dutyStart: '08:30',
    sectors: 3,
    finishTime: '18:00',
    isHomeBase: true,
    standby: { type: 'home', startTime: '05:00', callTime: '06:00', splitDuty: true },
  };

  test('writes what was read, the duty start with the report, and a new standby', () => {
    expect(
      appliedInputs(
        duty({
          reportTime: '06:00',
          finishTime: '16:05',
          sectors: 4,
          homeBase: false,
          standbyType: 'home',
          standbyStartTime: '04:00',
        }),
        entered,
      ),
    ).toEqual({
      reportTime: '06:00',
      dutyStart: '06:00',
      sectors: 4,
      finishTime: '16:05',
      isHomeBase: false,
      standby: { type: 'home', startTime: '04:00', callTime: '', splitDuty: false },
    });
  });

  // The type stays home although its start is blank, whereas checkLegality drops such a standby
  // whole. No dutyStart is expected, because it is written only with a usable report time or an
  // airport standby start.
  test('fields that were not read, or not as times, keep their values; the call time and split duty go', () => {
    expect(
      appliedInputs(
        duty({ reportTime: '0730', finishTime: '25:70', sectors: 0, standbyType: 'home', standbyStartTime: '5:00' }),
        entered,
      ),
    ).toEqual({
      standby: { type: 'home', startTime: '', callTime: '', splitDuty: false },
    });
  });

  // The key must be missing, not merely undefined: an undefined value spread over the inputs would
  // overwrite the choice.
  test('without a home-base answer the home/away choice stays', () => {
    expect(appliedInputs(duty({ reportTime: '06:00' }), { ...entered, isHomeBase: false })).not.toHaveProperty(
      'isHomeBase',
    );
  });

  test.each([
    ['no standby type', {}],
    ['an unknown standby type', { standbyType: 'hotel' }],
  ])('%s applies no standby', (_case, fields) => {
    // The entered home standby is replaced rather than kept, since the patch starts out with a
    // standby on each call.
    expect(appliedInputs(duty(fields), entered).standby).toEqual({
      type: 'none',
      startTime: '',
      callTime: '',
      splitDuty: false,
    });
  });

  // In the second call no report was read, so the current 09:00 is handed to prefilledDutyStart,
  // and the airport start 06:00 still decides.
  test('after an airport standby the duty for the rest starts with the standby', () => {
    expect(
      appliedInputs(duty({ reportTime: '12:00', standbyType: 'airport', standbyStartTime: '06:00' }), entered),
    ).toMatchObject({
      reportTime: '12:00',
      dutyStart: '06:00',
    });
    // Even when the report time was not read.
    expect(appliedInputs(duty({ standbyType: 'airport', standbyStartTime: '06:00' }), entered)).toMatchObject({
      dutyStart: '06:00',
    });
  });
});
