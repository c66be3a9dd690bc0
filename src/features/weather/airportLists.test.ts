/*
 * Checks the two list builders against a five-airport directory: savedEntries keeps the saved
 * order, while sheetEntries filters by text and sorts saved airports first. Results are mostly
 * compared as ICAO codes, so a wrong order fails as surely as a wrong entry.
 */
import { savedEntries, sheetEntries } from './airportLists';
import { EGLL, LIMC, LIML, LIPZ, LIRF, volmetEntry } from './testing/fixtures';

/**
 * Not in name order, so a missing sort shows up in the expected results.
 */
const DIRECTORY = [LIRF, LIMC, LIML, LIPZ, EGLL];
const icaos = (entries: { icao: string }[]) => entries.map((entry) => entry.icao);

describe('saved cards', () => {
  test('follow the saved order and leave out codes the directory does not list', () => {
    expect(icaos(savedEntries(DIRECTORY, ['LIPZ', 'LIRA', 'LIRF']))).toEqual(['LIPZ', 'LIRF']);
  });

  test('without a directory there are none', () => {
    expect(savedEntries(undefined, ['LIRF'])).toEqual([]);
  });

  test('a code listed twice by the directory gives its first entry once', () => {
    // Same ICAO but another id: comparing ids is what shows which of the two was kept.
    const twin = volmetEntry('LIRF', { id: 'other' });
    expect(savedEntries([LIRF, twin], ['LIRF']).map((entry) => entry.id)).toEqual([LIRF.id]);
  });
});

describe('add sheet rows', () => {
  test.each([
    ['a lower-case IATA code', 'fco', ['LIRF']],
    ['a lower-case ICAO code', 'limc', ['LIMC']],
    ['part of a name, any case', 'MILANO lin', ['LIML']],
    ['a city', 'venezia', ['LIPZ']],
    ['blanks around the text', '  london ', ['EGLL']],
    // Neither the country code nor the region is searched.
    ['a country code only', 'gb', []],
    ['a region name', 'united kingdom', []],
    ['nothing that matches', 'zzzz', []],
  ])('search by %s', (_case, search, expected) => {
    expect(icaos(sheetEntries(DIRECTORY, search, []))).toEqual(expected);
  });

  test('saved airports come first, each group by name', () => {
    // The saved codes are given as LIRF, EGLL yet come out as EGLL, LIRF: the sheet sorts by name
    // even within the saved group.
    expect(icaos(sheetEntries(DIRECTORY, '', ['LIRF', 'EGLL']))).toEqual(['EGLL', 'LIRF', 'LIML', 'LIMC', 'LIPZ']);
  });

  test('the directory itself is not reordered', () => {
    // The copy is handed over and DIRECTORY stays as the reference, so an in-place sort of the
    // argument would be noticed.
    const directory = [...DIRECTORY];
    sheetEntries(directory, '', ['LIPZ']);
    expect(directory).toEqual(DIRECTORY);
  });

  test('without a directory the sheet is empty', () => {
    expect(sheetEntries(undefined, '', [])).toEqual([]);
  });
});
