/*
 * Checks the rules around the METAR watch list that need no screen: the two directory searches,
 * the counts of a bulk sync, the cloud summary and the fetch of the saved airports. The searches
 * share one small directory, which makes their differences visible. The fetch gets its loader as
 * an argument, so failures and empty answers are set up per airport code.
 */
import { adminEntries, bulkSyncCounts } from './directoryAdmin';
import { fetchWatchList } from './savedWeather';
import { EGLL, LIMC, LIRF, volmetEntry, weatherOf } from './testing/fixtures';
import { cloudSummary, manageEntries } from './watchList';

/**
 * Shares its city with LIRF, so one search has two hits whose order can be checked, and is
 * inactive, so a filter that dropped such entries would show.
 */
const INACTIVE = volmetEntry('LIRA', { iata: 'CIA', name: 'Roma Ciampino', city: 'Roma', isActive: false });
const DIRECTORY = [LIRF, LIMC, EGLL, INACTIVE];
const codes = (entries: { icao: string }[]) => entries.map((entry) => entry.icao);

describe('the manage screen filter', () => {
  test.each([
    ['blanks only: the whole directory', '   ', ['LIRF', 'LIMC', 'EGLL', 'LIRA']],
    ['an IATA code', 'lhr', ['EGLL']],
    ['a city, in the directory order', 'roma', ['LIRF', 'LIRA']],
    // Not trimmed: a trailing blank matches only a field that holds it.
    ['a trailing blank', 'fiumicino ', []],
    ['a trailing blank inside a name', 'roma ', ['LIRF', 'LIRA']],
    ['the country is not searched', 'gb', []],
  ])('%s', (_case, search, expected) => {
    // The query keeps its trailing blank: "roma " is found inside "Roma Fiumicino" and "Roma
    // Ciampino", but "fiumicino " has nothing after the word to match.
    expect(codes(manageEntries(DIRECTORY, search))).toEqual(expected);
  });

  test('without a directory: nothing', () => {
    expect(manageEntries(undefined, '')).toEqual([]);
  });
});

describe('the administration search', () => {
  test.each([
    ['"fco": by the IATA code', 'fco', ['LIRF']],
    ['a region name in any case', 'UNITED kingdom', ['EGLL']],
    ['"italy": the region\'s entries, inactive ones too', 'italy', ['LIRF', 'LIMC', 'LIRA']],
    // The country is not searched: "gb" finds only where the letters stand in another field.
    ['a two-letter country code', 'gb', []],
    ['blanks only: every entry', '  ', ['LIRF', 'LIMC', 'EGLL', 'LIRA']],
  ])('%s', (_case, search, expected) => {
    // Unlike the manage screen, this search covers the region, so "italy" finds three entries
    // here.
    expect(codes(adminEntries(DIRECTORY, search))).toEqual(expected);
  });
});

test.each([
  [
    { added: 3, errors: ['a', 'b'] },
    { added: 3, errors: 2 },
  ],
  [{ errors: [] }, { added: 0, errors: 0 }],
  [{ added: 3 }, null],
  [null, null],
])('a bulk sync answering %j reports %j', (result, counts) => {
  // A missing count of added runways reads as 0, but an answer without an error list gives null,
  // even when it has a count.
  expect(bulkSyncCounts(result)).toEqual(counts);
});

test.each([
  [undefined, null],
  [[], null],
  [[{ amount: 'FEW', height: 3000 }], 'FEW'],
  [[{ amount: 'FEW' }, { amount: 'BKN' }], 'FEW BKN'],
  [[{ amount: 'FEW' }, { amount: 'SCT' }, { amount: 'OVC' }], 'FEW SCT...'],
])('the summary of %j clouds is %p', (clouds, summary) => {
  // The dots appear from the third layer on; two layers are written out in full.
  expect(cloudSummary(clouds)).toBe(summary);
});

describe('the watch list fetch', () => {
  test('one entry per saved code in saved order; a failed call keeps its cached weather, an empty answer has none', async () => {
    const cached = weatherOf('LIRF', { flightCategory: 'MVFR' });
    const limc = weatherOf('LIMC');
    const fetch = jest.fn(async (icao: string) => {
      if (icao === 'LIRF') throw new Error('500');
      return icao === 'LIMC' ? limc : null;
    });

    // LIRF and XXXX both have cached weather but differ in outcome. The call for LIRF throws and
    // falls back to the cache; the one for XXXX succeeds with null, and that answer replaces the
    // cached weather.
    const list = await fetchWatchList(
      ['LIRF', 'LIMC', 'XXXX'],
      [
        { icao: 'LIRF', weather: cached },
        { icao: 'XXXX', weather: cached },
      ],
      fetch,
    );

    expect(list).toEqual([
      { icao: 'LIRF', weather: cached },
      { icao: 'LIMC', weather: limc },
      { icao: 'XXXX', weather: null },
    ]);
  });

  test('a failed call with nothing cached gives no weather, and the others still arrive', async () => {
    const fetch = jest.fn(async (icao: string) => {
      if (icao === 'LIRF') throw new Error('timeout');
      return weatherOf(icao);
    });
    const list = await fetchWatchList(['LIRF', 'LIMC'], undefined, fetch);
    // LIRF comes first and fails, which shows that one rejected call neither rejects the whole
    // list nor shifts the entries after it.
    expect(list.map((entry) => entry.weather?.metar?.icao ?? null)).toEqual([null, 'LIMC']);
  });
});
