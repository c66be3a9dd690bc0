/*
 * Checks the pure rules behind the member profile: which sections a viewer sees, which resend
 * buttons and status badge appear, and how server dates are read and shown. Viewer cases go
 * through `memberViewerFacts` into `profileSections`, so role and ownership are tested together
 * with the section rules. Nothing is rendered and no state is shared between cases.
 */
import { formatDate } from '../../core/format/date';
import { colors } from '../../core/ui/theme';
import {
  memberViewerFacts,
  profileSections,
  readServerDate,
  resendButtons,
  shownServerDate,
  whatsappBadge,
} from './profileLogic';

/**
 * Fills the three member fields that can hide a section, so in the viewer table a missing section
 * can only come from the viewer's role or ownership.
 */
const withForm = { note: 'Delegato', dataIscrizione: '05/01/2024', registrationFormUrl: '/forms/a.pdf' };

describe('what each viewer sees', () => {
  // The expected names stand in the order in which `profileSections` writes its keys, because
  // `Object.entries` keeps that order and `toEqual` compares arrays by position. Reordering the
  // returned object breaks these rows.
  test.each([
    // viewer, member shown, the sections that show
    ['a member on the own profile', { id: 'u1', role: 'user' }, ['editButton', 'membership', 'registrationForm']],
    [
      'an administrator on the own profile',
      { id: 'u1', role: 'admin' },
      ['editButton', 'specialFlags', 'notes', 'accountFlags', 'membership', 'registrationForm', 'activation'],
    ],
    [
      'an administrator on another member',
      { id: 'a1', role: 'admin' },
      [
        'editButton',
        'specialFlags',
        'notes',
        'accountFlags',
        'membership',
        'registrationForm',
        'accountDates',
        'resetPassword',
        'activation',
      ],
    ],
    [
      'a super-administrator on another member',
      { id: 's1', role: 'superadmin' },
      [
        'editButton',
        'specialFlags',
        'mailboxFlag',
        'notes',
        'accountFlags',
        'membership',
        'registrationForm',
        'accountDates',
        'resetPassword',
        'activation',
      ],
    ],
    ['a member on someone else', { id: 'u2', role: 'user' }, ['membership', 'registrationForm', 'accountDates']],
  ])('%s', (_who, viewer, shown) => {
    // The member shown is `u1`, so a viewer with that id is on the own profile and the other ids
    // are not.
    const sections = profileSections(memberViewerFacts(viewer, 'u1'), withForm);
    expect(
      Object.entries(sections)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  test('empty notes, no subscription date and no form hide their cards', () => {
    const sections = profileSections(memberViewerFacts({ id: 'a1', role: 'admin' }, 'u1'), {
      note: '',
      dataIscrizione: null,
      registrationFormUrl: null,
    });
    expect(sections).toMatchObject({ notes: false, membership: false, registrationForm: false });
  });

  // A flag that was never set counts as not sent: `undefined` still offers the welcome mail. In
  // the second row the secretary's button is hidden by the missing form alone, as its flag is
  // false.
  test.each([
    [
      { welcomeEmailSent: false, secretaryEmailSent: false, registrationFormUrl: '/f.pdf' },
      { welcome: true, secretary: true },
    ],
    [
      { welcomeEmailSent: true, secretaryEmailSent: false, registrationFormUrl: null },
      { welcome: false, secretary: false },
    ],
    [
      { welcomeEmailSent: undefined, secretaryEmailSent: true, registrationFormUrl: '/f.pdf' },
      { welcome: true, secretary: false },
    ],
  ])('resend buttons for %j', (member, expected) => {
    expect(resendButtons(member)).toEqual(expected);
  });
});

// `maybe` is not in the badge table, so it takes the declined text on the border colour; null and
// undefined return before the lookup.
test.each([
  ['yes', { text: { key: 'common.yes' }, ground: '#d1fae5' }],
  ['no', { text: { key: 'common.no' }, ground: '#fee2e2' }],
  ['declined', { text: { key: 'members.whatsappDeclined' }, ground: '#fef3c7' }],
  ['maybe', { text: { key: 'members.whatsappDeclined' }, ground: colors.border }],
  [null, null],
  [undefined, null],
])('the WhatsApp status %p shows %j', (status, badge) => {
  expect(whatsappBadge(status)).toEqual(badge);
});

describe('server dates', () => {
  // Takes the month as people write it and builds local midnight, as the reader does: `day(2021,
  // 3, 5)` is `new Date(2021, 2, 5)`.
  const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

  // The late-evening UTC row stays on the 5th in every time zone, because the digits are read and
  // the time is ignored. For 2021-02-31 the constructor rolls over to 3 March, the month no longer
  // matches, and the result is null.
  test.each([
    // Day first, never the month: 05/03/2021 is the 5th of March.
    ['05/03/2021', day(2021, 3, 5)],
    ['2021-03-05', day(2021, 3, 5)],
    ['2024-01-05T23:30:00.000Z', day(2024, 1, 5)],
    ['31/02/2021', null],
    ['2021-02-31', null],
    ['March 5, 2021', null],
    ['', null],
    [null, null],
  ])('readServerDate(%p)', (text, expected) => {
    expect(readServerDate(text)).toEqual(expected);
  });

  test.each([
    ['05/01/2024', '05/01/2024'],
    ['2024-12-25', '25/12/2024'],
    ['2024-01-05T08:00:00.000Z', '05/01/2024'],
    ['05/03/2021', '05/03/2021'],
    ['not a date', 'not a date'],
  ])('%p reads %p', (text, shown) => {
    expect(shownServerDate(text, formatDate)).toBe(shown);
  });
});
