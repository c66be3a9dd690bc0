/*
 * Renders both issue lists and the member's detail screen with the issue calls mocked, and checks
 * how a status looks when it is really drawn. Each list gets the same three issues, one per known
 * status, and lookOf reads the label's text colour and the badge's background from the flattened
 * styles. The lists are compared with STATUS_PALETTE, the detail with written-out colours.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { STATUS_PALETTE } from './display';
import { issuesApi, type Issue } from './issuesApi';
import { IssuesScreen } from './IssuesScreen';
import { MyIssueDetailScreen } from './MyIssueDetailScreen';
import { MyIssuesScreen } from './MyIssuesScreen';

// Just the issuesApi object is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock('./issuesApi', () => ({
  ...jest.requireActual('./issuesApi'),
  issuesApi: { getIssues: jest.fn(), getMyIssues: jest.fn(), getById: jest.fn() },
}));

const issue = (id: string, status: string): Issue => ({
  id,
  title: `Report ${id}`,
  description: '',
  status,
  createdAt: '2026-03-05T10:00:00',
  updatedAt: '2026-03-07T10:00:00',
});
const ISSUES = [issue('i1', 'open'), issue('i2', 'in_progress'), issue('i3', 'solved')];
/**
 * Written out in Italian, not read from the translation tables, which is why the language is set
 * before each test.
 */
const LABELS = { open: 'Aperta', in_progress: 'In Corso', solved: 'Risolta' } as const;

beforeEach(async () => {
  jest.mocked(issuesApi.getIssues).mockResolvedValue(ISSUES);
  jest.mocked(issuesApi.getMyIssues).mockResolvedValue(ISSUES);
  await setLanguage('it');
});

/** The label's colour and the tint behind it, as drawn. */
function lookOf(label: string, inside: ReturnType<typeof within> = screen) {
  // The background sits two parents above the text, so an element added between StatusBadge's Text
  // and View would break this lookup.
  const text = inside.getByText(label);
  return {
    color: StyleSheet.flatten(text.props.style).color,
    background: StyleSheet.flatten(text.parent?.parent?.props.style).backgroundColor,
  };
}

const SCREENS = [
  ['My Issues', () => renderScreen(MyIssuesScreen, { name: 'MyIssues', inDrawer: true })],
  ['the desk', () => renderScreen(IssuesScreen, { name: 'Issues', inDrawer: true })],
] as const;

// Home and the issue screens once drew "open" in two colours: every screen takes the one palette.
describe.each(SCREENS)('%s', (_screen, open) => {
  test('draws each status with its label and colour from the one palette', async () => {
    await open();
    await screen.findByText('Report i1');
    for (const { id, status } of ISSUES) {
      const { color } = STATUS_PALETTE[status as keyof typeof LABELS];
      // Searching inside one row matters because getByText throws when a label matches more than
      // once on the screen.
      const row = within(screen.getByRole('button', { name: `Report ${id}` }));
      expect(lookOf(LABELS[status as keyof typeof LABELS], row)).toEqual({ color, background: `${color}20` });
    }
    await act(flush);
  });
});

test('the detail draws the status as the lists do', async () => {
  // The shared setup gives getById no answer, so this test supplies its own.
  jest.mocked(issuesApi.getById).mockResolvedValue(issue('i1', 'open'));
  await renderScreen(MyIssueDetailScreen, { name: 'MyIssueDetail', params: { issueId: 'i1' } });
  await screen.findByText('Report i1');
  expect(lookOf('Aperta')).toEqual({ color: '#22c55e', background: '#22c55e20' });
});
