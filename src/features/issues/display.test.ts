import {
  getStatusColor,
  getStatusLabel,
  localName,
  statusBackground,
  urgencyChoiceLabel,
  urgencyDetailLabel,
  urgencyRowLabel,
} from './display';

const t = (key: string) => `t:${key}`;
const high = { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 };

describe('status', () => {
  test.each([
    ['open', 't:issues.statusOpen', '#22c55e'],
    ['in_progress', 't:issues.statusInProgress', '#f59e0b'],
    ['solved', 't:issues.statusSolved', '#22c55e'],
    ['escalated', 'escalated', '#6b7280'],
    ['', '', '#6b7280'],
  ])('%p: label %p, colour %p', (status, label, color) => {
    expect(getStatusLabel(status, t)).toBe(label);
    expect(getStatusColor(status)).toBe(color);
  });

  test("the member's own list colours an unknown status with its own colour", () => {
    expect(getStatusColor('escalated', '#666666')).toBe('#666666');
    expect(getStatusColor('open', '#666666')).toBe('#22c55e');
  });

  test('a name of the prototype is no status', () => {
    expect(getStatusLabel('constructor', t)).toBe('constructor');
  });

  test('the badge background is the colour at alpha 0x20', () => {
    expect(statusBackground('#f59e0b')).toBe('#f59e0b20');
  });
});

describe('names and urgency labels', () => {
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
