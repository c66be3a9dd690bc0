/*
 * Pins formatBytes to exact texts in two tables, one with the default options and one with the
 * units limited, then repeats a few sizes in Italian. The tables expect the English point, while
 * the language is state shared through i18next, so the last test sets English again once it has
 * its Italian texts.
 */
import { setLanguage } from '../i18n/i18n';
import { formatBytes, type ByteSizeOptions } from './bytes';

describe('formatBytes', () => {
  test.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    // Exact halves go up.
    [1280, '1.3 KB'],
    [1310720, '1.3 MB'],
    [1207959552, '1.13 GB'],
    // The last byte before a step stays in the smaller unit, even where it rounds up to it.
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [16106127360, '15.00 GB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // The limits stop the climb through the units: with "MB" as the smallest, 1024 bytes are 1024 /
  // 1048576, about 0.001, hence "0.0 MB".
  test.each<[string, ByteSizeOptions, number, string]>([
    ['whole kilobytes', { wholeKilobytes: true }, 1536, '2 KB'],
    ['whole kilobytes, below half a kilobyte', { smallest: 'KB', wholeKilobytes: true }, 300, '0 KB'],
    ['whole kilobytes, half a kilobyte', { smallest: 'KB', wholeKilobytes: true }, 512, '1 KB'],
    ['whole kilobytes leave megabytes at one decimal', { wholeKilobytes: true }, 1572864, '1.5 MB'],
    ['kilobytes only', { smallest: 'KB', largest: 'KB' }, 42, '0.0 KB'],
    ['kilobytes only, a large file', { smallest: 'KB', largest: 'KB' }, 1048576, '1024.0 KB'],
    ['whole kilobytes only', { smallest: 'KB', largest: 'KB', wholeKilobytes: true }, 2_500_000, '2441 KB'],
    ['megabytes only', { smallest: 'MB', largest: 'MB' }, 209715201, '200.0 MB'],
    ['megabytes only, a small file', { smallest: 'MB', largest: 'MB' }, 1024, '0.0 MB'],
    ['up to megabytes', { largest: 'MB' }, 2147483648, '2048.0 MB'],
    // A largest unit below the smallest one is read as the smallest.
    ['a largest unit below the smallest', { smallest: 'MB', largest: 'KB' }, 5242880, '5.0 MB'],
  ])('%s %j: %p bytes read %p', (_case, options, bytes, text) => {
    expect(formatBytes(bytes, options)).toBe(text);
  });

  test('the Italian interface writes the decimal comma', async () => {
    await setLanguage('it');
    // 1310720 bytes are 1.25 MB, and the half goes up to 1,3. The arrow passes the size alone; map
    // would otherwise hand its index over as the options.
    expect([1310720, 1207959552, 1023].map((bytes) => formatBytes(bytes))).toEqual(['1,3 MB', '1,13 GB', '1023 B']);
    await setLanguage('en');
  });
});
