/*
 * Checks the pure functions that turn a status, a category or an urgency into display text and
 * colours. No screen is rendered: a fake translator and one urgency record are enough.
 */
import {
  localName,
  STATUS_PALETTE,
  statusLook,
  urgencyChoiceLabel,
  urgencyDetailLabel,
  urgencyRowLabel,
} from './display';

/**
 * The prefix shows whether a label went through translation: a known status comes back with it, an
 * unknown one as its bare text.
 */
const t = (key: string) => `t:${key}`;
const high = { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 };

describe('status', () => {
  test.each([
    ['open', 't:issues.statusOpen', '#22c55e'],
    ['in_progress', 't:issues.statusInProgress', '#f59e0b'],
    ['solved', 't:issues.statusSolved', '#22c55e'],
    ['escalated', 'escalated', '#6b7280'],
    ['', '', '#6b7280'],
    // A name of the prototype is no status.
    ['constructor', 'constructor', '#6b7280'],
  ])('%p: label %p, colour %p on the colour at alpha 0x20', (status, label, color) => {
    expect(statusLook(status, t)).toEqual({ label, color, background: `${color}20` });
  });

  // The third argument is a fallback, so a known status keeps its palette colour even when it is
  // given.
  test("the member's own list colours only an unknown status with its own colour", () => {
    expect(statusLook('escalated', t, '#666666').color).toBe('#666666');
    expect(statusLook('open', t, '#666666').color).toBe('#22c55e');
  });

  test('every status the app knows has a label in both tables', async () => {
    const { enTranslations } = await import('../../core/i18n/en');
    const { itTranslations } = await import('../../core/i18n/it');
    for (const { labelKey } of Object.values(STATUS_PALETTE)) {
      // The key 'issues.statusOpen' becomes 'statusOpen', looked up in each table's issues
      // section; a missing entry gives 'undefined' instead of 'string'.
      const name = labelKey.replace('issues.', '') as keyof typeof enTranslations.issues;
      expect([typeof enTranslations.issues[name], typeof itTranslations.issues[name]]).toEqual(['string', 'string']);
    }
  });
});

describe('names and urgency labels', () => {
  // Only the exact code 'it' picks the Italian name, so 'it-IT' falls to English like any other
  // language.
  test.each([
    ['it', 'Alta'],
    ['en', 'High'],
    ['it-IT', 'High'],
    ['de', 'High'],
  ])('language %p shows %p', (language, name) => {
    expect(localName(high, language)).toBe(name);
  });

  test('a level-4 urgency in its three forms', () => {
    expect(urgencyChoiceLabel(high, 'en')).toBe('4 - High');
    expect(urgencyRowLabel(high)).toBe('• L4');
    expect(urgencyDetailLabel(high, 'it')).toBe('L4 - Alta');
  });
});
