/*
 * Drives the membership wizard through its rendered labels and buttons, with the account and list
 * requests mocked and the signature page replaced by a scripted fake. The helpers build on one
 * another: open renders step 1, toStep3 fills and passes the first two steps, and signAndPrepare
 * needs step 3 on screen. Default answers are set again before each test, and a test that needs a
 * refusal or a delay overrides them before the press that uses them. Checks read the screen, the
 * last alert and the bodies given to the mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { API_BASE_URL } from '../../core/http/httpClient';
import { setLanguage } from '../../core/i18n/i18n';
import { fakeScriptedPage, type FakePageAnswer } from '../../core/platform/scriptedPage/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { authApi } from '../account';
import { JoinUsScreen } from './JoinUsScreen';
import { registrationApi } from './registrationApi';

// Jest lifts these mock calls above the imports, so JoinUsScreen already receives the fakes when
// it is loaded.
jest.mock('../account', () => ({ authApi: { prepare: jest.fn(), register: jest.fn() } }));
// The rest of the module stays real: the screen builds the preview address with it, and a test
// below compares that address with the one shown.
jest.mock('./registrationApi', () => ({
  ...jest.requireActual('./registrationApi'),
  registrationApi: { getGrades: jest.fn(), getBases: jest.fn() },
}));

/**
 * Typed views of the same mocks, so the answers given below are checked against the real
 * signatures.
 */
const api = jest.mocked(authApi);
const lists = jest.mocked(registrationApi);

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Answers getSignature as a signed pad does and leaves other calls, such as clearSignature,
 * without an answer. The answer is JSON text, not an object, because the screen's side has to
 * parse it.
 */
const signed: FakePageAnswer = (name) =>
  name === 'getSignature' ? JSON.stringify({ type: 'signature', data: PNG }) : undefined;

/**
 * Builds the error axios throws for a 400, with the server's body in response.data. The two
 * undefined arguments are the config and the request; the response must come fifth to be found on
 * the error.
 */
function httpError(data: unknown): AxiosError {
  const response = { status: 400, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    'Request failed with status code 400',
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

/**
 * Assigned anew before each test, so alerts.last() does not speak of an alert from an earlier one.
 */
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  // The tests find fields and buttons by their English labels, and one test switches to Italian,
  // so the language is set back before each render.
  await setLanguage('en');
  alerts = watchAlerts();
  fakeScriptedPage.reset();
  // mockReset also forgets earlier calls and any rejection set by a test, so call counts start at
  // zero and preparation succeeds unless told otherwise.
  api.prepare.mockReset().mockResolvedValue({ tempId: 'tmp-1' });
  api.register.mockReset().mockResolvedValue({});
  // One grade for each crew role, so that choosing Cabin Crew has a pilot's grade to take away.
  lists.getGrades.mockResolvedValue([
    { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
    { id: 'g-ju', codice: 'JU', nome: 'Assistente di Volo Junior', ruolo: 'cabin_crew' },
  ]);
  lists.getBases.mockResolvedValue([{ id: 'b-fco', codice: 'FCO', nome: 'Roma Fiumicino' }]);
});
// Puts back what was spied on, such as scrollTo in the scroll test.
afterEach(() => jest.restoreAllMocks());

/**
 * Label and text of each field of step 1. The tax code and the province are in small letters on
 * purpose: the body expected below holds them as DNGNNA90A41H501X and RM. The apostrophes must
 * arrive unchanged.
 */
const PERSONAL: [string, string][] = [
  ['First Name *', 'Anna'],
  ['Last Name *', "D'Angelo"],
  ['Tax Code *', 'dngnna90a41h501x'],
  ['Born in (city) *', 'Roma'],
  ['Date of Birth (DD/MM/YYYY) *', '01/01/1990'],
  ['Resident in (city) *', 'Fiumicino'],
  ['Postcode *', '00054'],
  ['Province *', 'rm'],
  ['Street *', "Via dell'Aeroporto"],
  ['Number *', '12'],
];

/**
 * The Login route is registered as a stand-alone target, so going back to it after submission can
 * be seen as "Route: Login".
 */
async function open() {
  await renderScreen(JoinUsScreen, { name: 'JoinUs', otherRoutes: ['Login'] });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promises started by a press settle before the next check. A pattern is
 * needed for the selects, whose name also carries the current choice, as in "Grade *: Select
 * grade".
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const next = () => press('Next →');
/**
 * Toggles the one checkbox of step 4; a second call would take the confirmation away again.
 */
const confirm = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox'));
  });
};

/**
 * The first press opens the list and the second picks from it, so the option must be offered at
 * that moment. A grade of the other crew role would not be found.
 */
async function choose(select: RegExp, option: string) {
  await press(select);
  await press(option);
}

/**
 * With skip, the field of that label stays empty, as a fresh draft has it.
 */
async function fillPersonal(skip?: string) {
  for (const [label, text] of PERSONAL) if (label !== skip) type(label, text);
}

/**
 * The role has to come before the grade, because a tap on a role empties the grade. The base has
 * no such tie. The activist is typed only when given, which leaves the default application without
 * that field.
 */
async function fillWork({ phone = '+393331234567', activist = '' } = {}) {
  type('Crewcode *', 'newcc1');
  await press('Cabin Crew');
  await choose(/^Grade \*/, 'JU – Assistente di Volo Junior');
  await choose(/^Operating Base \*/, 'FCO – Roma Fiumicino');
  type('Email *', 'anna.dangelo@example.it');
  type('Mobile *', phone);
  await press('Permanent');
  if (activist) type('Activist (optional)', activist);
}

/**
 * Ends on step 3 with no place of signature, the consents off and nothing asked of the signature
 * page yet.
 */
async function toStep3() {
  await open();
  await fillPersonal();
  await next();
  await fillWork();
  await next();
}

/**
 * Fills the minimum step 3 accepts, then presses Next. The scripted answer is set before the
 * press, so the signature arrives within it and the prepare request goes out; whether step 4
 * follows depends on how api.prepare was set up.
 */
async function signAndPrepare() {
  type('Place of signature (city) *', 'Roma');
  await act(async () => fireEvent(screen.getByLabelText(/\[Required\]/), 'valueChange', true));
  fakeScriptedPage.answerCalls(signed);
  await next();
}

// Each step is checked when Next is pressed: a refusal shows an alert and leaves the applicant
// where they were.
describe('the step checks', () => {
  test('an empty personal field is refused; blanks count as filled', async () => {
    await open();
    await fillPersonal('Street *');
    await next();
    expect(alerts.last()).toMatchObject({ title: 'Missing fields', message: 'Please fill in all personal details.' });

    // Two blanks are enough for the check, which pins down that the field is not trimmed before it
    // is tested.
    type('Street *', '  ');
    await next();
    expect(screen.getByText('Step 2 — Work Details')).toBeOnTheScreen();
  });

  test("a birth date that is no day is refused with the field's message; a real one goes on", async () => {
    await open();
    await fillPersonal();
    // The text has the right shape, two digits, two digits and four, but February 1990 had 28
    // days. Only a calendar check can refuse it.
    type('Date of Birth (DD/MM/YYYY) *', '31/02/1990');
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Check the field',
      message: 'Please enter the date of birth as DD/MM/YYYY (for example 01/01/1990).',
    });
    expect(screen.getByText('Step 1 — Personal Data')).toBeOnTheScreen();
    // The last day that month did have, so the limit is tried from both sides.
    type('Date of Birth (DD/MM/YYYY) *', '28/02/1990');
    await next();
    expect(screen.getByText('Step 2 — Work Details')).toBeOnTheScreen();
  });

  test('a text longer than the member record holds is cut at its length', async () => {
    await open();
    // fireEvent hands the whole text to the handler whatever maxLength says, so this tries the cut
    // made in code: 150 letters become 100, and the 18 characters of the tax code become 16, in
    // capitals.
    type('First Name *', 'A'.repeat(150));
    type('Tax Code *', 'dngnna90a41h501xyz');
    expect(screen.getByLabelText('First Name *').props.value).toBe('A'.repeat(100));
    expect(screen.getByLabelText('Tax Code *').props.value).toBe('DNGNNA90A41H501X');
    // The native limit is set as well, so the keyboard stops at the same length.
    expect(screen.getByLabelText('First Name *').props.maxLength).toBe(100);
  });

  // Each case spoils one thing in an otherwise complete step 2. Both refusals share the title
  // "Missing fields", so the message is what tells them apart.
  test.each<[string, { skipBase?: boolean; phone?: string }, string]>([
    ['a work field left empty', { skipBase: true }, 'Please fill in all work details.'],
    [
      'a phone without the country prefix',
      { phone: '3331234567' },
      'Please include the country prefix (e.g. +39 for Italy).',
    ],
  ])('step 2 refuses %s', async (_case, { skipBase = false, phone = '+393331234567' }, message) => {
    await open();
    await fillPersonal();
    await next();
    type('Crewcode *', 'NEWCC1');
    await press('Cabin Crew');
    await choose(/^Grade \*/, 'JU – Assistente di Volo Junior');
    // Left out in the first case only, where every other field is filled and the base alone causes
    // the refusal.
    if (!skipBase) await choose(/^Operating Base \*/, 'FCO – Roma Fiumicino');
    type('Email *', 'a@example.it');
    type('Mobile *', phone);
    await press('Full Time');
    await next();
    expect(alerts.last()).toMatchObject({ title: 'Missing fields', message });
    expect(screen.getByText('Step 2 — Work Details')).toBeOnTheScreen();
  });

  test('a crew role narrows the grades, and every tap on a role empties the grade', async () => {
    await open();
    await fillPersonal();
    await next();
    await press(/^Grade \*/);
    // No crew role yet: every public grade.
    expect(screen.getByText('CPT – Comandante')).toBeOnTheScreen();
    // The grade is chosen first, without a role, so the next tap has something to empty.
    await press('JU – Assistente di Volo Junior');
    await press('Cabin Crew');
    // JU is a cabin crew grade and would still fit, yet it is emptied: the tap does not look at
    // whether the grade matches.
    expect(screen.getByRole('button', { name: 'Grade *: Select grade' })).toBeOnTheScreen();
    await choose(/^Grade \*/, 'JU – Assistente di Volo Junior');
    // The same role tapped again, which changes no role but must empty the grade all the same.
    await press('Cabin Crew');
    expect(screen.getByRole('button', { name: 'Grade *: Select grade' })).toBeOnTheScreen();
    await press(/^Grade \*/);
    // With the list open and Cabin Crew set, the pilot's grade is no longer offered.
    expect(screen.queryByText('CPT – Comandante')).toBeNull();
  });

  // The defaults make a step 3 that would pass, and each case takes one part away. The last two
  // give the same alert: a pad reported empty and an answer that cannot be parsed both count as no
  // signature.
  test.each<[string, { place?: boolean; consent?: boolean; answer?: string }, string, string]>([
    ['no place of signature', { place: false }, 'Missing fields', 'Please enter the place of signature.'],
    ['the required consent off', { consent: false }, 'Required consent', 'You must accept Consent 1 to proceed.'],
    [
      'a pad the page reports empty',
      { answer: '{"type":"empty"}' },
      'Missing signature',
      'Please sign in the field before continuing.',
    ],
    [
      'an answer that is not JSON',
      { answer: 'Uncaught TypeError' },
      'Missing signature',
      'Please sign in the field before continuing.',
    ],
  ])(
    'step 3 refuses %s',
    async (
      _case,
      { place = true, consent = true, answer = JSON.stringify({ type: 'signature', data: PNG }) },
      title,
      message,
    ) => {
      await toStep3();
      if (place) type('Place of signature (city) *', 'Roma');
      if (consent) await act(async () => fireEvent(screen.getByLabelText(/\[Required\]/), 'valueChange', true));
      // The same text answers whatever function is called, which lets a case supply an answer that
      // is no valid message at all.
      fakeScriptedPage.answerCalls(() => answer);
      await next();
      expect(alerts.last()).toMatchObject({ title, message });
      // A refusal must come before the request: no form is prepared on the server for an
      // incomplete step.
      expect(api.prepare).not.toHaveBeenCalled();
    },
  );

  // A double press while the page answers: only the newer request goes on, so one form is prepared.
  test('each step starts at its top', async () => {
    await open();
    // The screen's scroll view, as the screen holds it.
    const scrollView = screen.UNSAFE_root.findAll(
      (node) => typeof (node.instance as { scrollTo?: unknown } | null)?.scrollTo === 'function',
    )[0].instance as { scrollTo: (options: object) => void };
    // Spied on only after the first render, so the scroll made when the screen appears is not
    // among the recorded calls.
    const scrollTo = jest.spyOn(scrollView, 'scrollTo');
    await fillPersonal();
    await next();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Forgets the scroll to step 2; otherwise the check after step 3 could pass on that older
    // call.
    scrollTo.mockClear();
    await fillWork();
    await next();
    expect(screen.getByText('Step 3 — Signature & Consents')).toBeOnTheScreen();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  test('two quick presses of Next prepare one form', async () => {
    await toStep3();
    type('Place of signature (city) *', 'Roma');
    await act(async () => fireEvent(screen.getByLabelText(/\[Required\]/), 'valueChange', true));
    // No answer is scripted here, so after this press the page has been asked and the signature is
    // still awaited. The second press therefore asks again.
    await next();
    await next();
    expect(fakeScriptedPage.calls).toEqual(['getSignature', 'getSignature']);
    // One posted answer for two questions: it must lead to one prepare call and to step 4.
    await act(async () => fakeScriptedPage.post(JSON.stringify({ type: 'signature', data: PNG })));
    expect(api.prepare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Step 4 — Summary & Submit')).toBeOnTheScreen();
  });

  test("Clear signature calls the page's own function and nothing else", async () => {
    await toStep3();
    await press('Clear signature');
    // The whole list is compared, so an extra request for the signature would fail here too.
    expect(fakeScriptedPage.calls).toEqual(['clearSignature']);
  });
});

describe('preparation and submission', () => {
  test('the two bodies: the prepared one without tempId, the submission with it; submit waits for preview and confirmation', async () => {
    await toStep3();
    await signAndPrepare();

    expect(api.prepare).toHaveBeenCalledTimes(1);
    const body = api.prepare.mock.calls[0][0];
    // toStrictEqual also refuses a key that is present but undefined. The body must therefore have
    // no tempId, no attivista when none was typed, and nothing about the required consent, which
    // is only a condition for going on.
    expect(body).toStrictEqual({
      nome: 'Anna',
      cognome: "D'Angelo",
      codiceFiscale: 'DNGNNA90A41H501X',
      natoA: 'Roma',
      dataNascita: '01/01/1990',
      residenteA: 'Fiumicino',
      cap: '00054',
      provincia: 'RM',
      via: "Via dell'Aeroporto",
      numeroCivico: '12',
      crewcode: 'NEWCC1',
      ruolo: 'cabin_crew',
      gradeId: 'g-ju',
      baseId: 'b-fco',
      email: 'anna.dangelo@example.it',
      telefono: '+393331234567',
      tipoRapporto: 'TEMPO_INDETERMINATO',
      luogo: 'Roma',
      signatureBase64: PNG,
      consenso1: false,
      consenso2: false,
      language: 'en',
    });

    // The summary lists every field under the labels the choices showed.
    expect(screen.getByText('Permanent')).toBeOnTheScreen();
    // The summary must show the label of the contract, not the code that travels in the body.
    expect(screen.queryByText('TEMPO_INDETERMINATO')).toBeNull();
    expect(screen.getByText('Grade')).toBeOnTheScreen();
    expect(screen.getByText('Operating base')).toBeOnTheScreen();
    expect(screen.getAllByText(/Junior/)).not.toHaveLength(0);
    expect(screen.getAllByText(/FCO|Fiumicino/)).not.toHaveLength(0);
    // One row joins five fields: street, number, postcode, city and province.
    expect(screen.getByText("Via dell'Aeroporto 12, 00054 Fiumicino (RM)")).toBeOnTheScreen();
    // A function, so each check looks the button up again in the current tree.
    const submit = () => screen.getByTestId('join-submit');
    expect(submit()).toBeDisabled();
    await confirm();
    // The confirmation alone is not enough; the preview has not been opened yet.
    expect(submit()).toBeDisabled();

    await press('View form preview (required)');
    expect(screen.getByText(`${API_BASE_URL}/auth/register/preview-file/tmp-1`)).toBeOnTheScreen();
    // Closing is not what counts: the preview was marked as viewed when it opened.
    await press('Close');
    expect(screen.getByText('Preview viewed ✓')).toBeOnTheScreen();
    expect(submit()).toBeEnabled();

    await act(async () => fireEvent.press(submit()));
    // The prepared body goes back unchanged apart from tempId. The language is the same too,
    // because the interface stayed in English between the two requests.
    expect(api.register).toHaveBeenCalledWith({ ...body, tempId: 'tmp-1' });
    expect(screen.getByText('Request submitted!')).toBeOnTheScreen();
    expect(screen.getByText('anna.dangelo@example.it')).toBeOnTheScreen();
    await press('Back to Login');
    expect(screen.getByText('Route: Login')).toBeOnTheScreen();
  });

  test('a named activist and the optional consents travel; an Italian interface sends "it"', async () => {
    await open();
    await fillPersonal();
    await next();
    // The number is typed with 00 and blanks to see it held in its final form, which is also what
    // the body below carries.
    await fillWork({ phone: '0039 333 123 4567', activist: 'PIL001' });
    // The phone is held as it will be sent: "+" for 00 and no blanks.
    expect(screen.getByDisplayValue('+393331234567')).toBeOnTheScreen();
    await next();
    await act(async () =>
      fireEvent(screen.getByLabelText(/\[Optional\] I consent to the processing of my data/), 'valueChange', true),
    );
    // Switched in the middle of step 3: the labels change at once while the draft, with the
    // consent just given, stays. From here the fields are looked up by their Italian labels.
    await act(async () => setLanguage('it'));
    type('Luogo di firma (città) *', 'Roma');
    await act(async () => fireEvent(screen.getByLabelText(/\[Obbligatorio\]/), 'valueChange', true));
    fakeScriptedPage.answerCalls(signed);
    await press('Avanti →');

    // toMatchObject looks only at the fields this test is about; the full body is compared in the
    // test above.
    expect(api.prepare.mock.calls[0][0]).toMatchObject({
      attivista: 'PIL001',
      consenso1: true,
      consenso2: false,
      language: 'it',
      telefono: '+393331234567',
    });
    // The summary speaks the interface's language, the activist among its rows.
    expect(screen.getByText('Tipo rapporto')).toBeOnTheScreen();
    expect(screen.getByText('T. Indeterminato')).toBeOnTheScreen();
    expect(screen.getByText('Ruolo')).toBeOnTheScreen();
    expect(screen.getByText('Attivista')).toBeOnTheScreen();
    expect(screen.getByText('PIL001')).toBeOnTheScreen();
  });

  // Preview and confirmation are both given first, so that the disabled button at the end shows
  // they were taken back.
  test('going back from step 4 forgets the form: a new signature, a new tempId, preview and confirmation again', async () => {
    await toStep3();
    await signAndPrepare();
    await press('View form preview (required)');
    await press('Close');
    await confirm();

    await press('Back');
    expect(screen.getByText('Step 3 — Signature & Consents')).toBeOnTheScreen();
    // The place and the consents are kept; the pad starts empty.
    expect(screen.getByDisplayValue('Roma')).toBeOnTheScreen();
    fakeScriptedPage.answerCalls(() => '{"type":"empty"}');
    await next();
    // The earlier signature is not reused: an empty pad is refused although a form had been
    // prepared before.
    expect(alerts.last()?.title).toBe('Missing signature');

    // A different id makes the two forms distinguishable in the preview address.
    api.prepare.mockResolvedValue({ tempId: 'tmp-2' });
    fakeScriptedPage.answerCalls(signed);
    await next();
    expect(api.prepare).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('join-submit')).toBeDisabled();
    expect(screen.getByText('View form preview (required)')).toBeOnTheScreen();
    await press('View form preview (required)');
    // The address ends in the new id, so the one kept from the first form was dropped.
    expect(screen.getByText(/preview-file\/tmp-2$/)).toBeOnTheScreen();
  });

  test("a refused preparation shows the server's messages on their lines and stays on step 3", async () => {
    // The message is a list here, as a server that validates several fields sends it; the alert
    // joins it with line breaks.
    api.prepare.mockRejectedValue(httpError({ message: ['crewcode must be longer', 'email must be an email'] }));
    await toStep3();
    await signAndPrepare();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'crewcode must be longer\nemail must be an email' });
    expect(screen.getByText('Step 3 — Signature & Consents')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Roma')).toBeOnTheScreen();
    // Next works again after the failure, so the applicant can correct a field and retry.
    expect(screen.getByRole('button', { name: 'Next →' })).toBeEnabled();
  });

  test('Next reads "Generating form..." and is disabled while the form is prepared', async () => {
    // Holds the request open, so the state between press and answer can be looked at; it ends only
    // when the test resolves it.
    const preparation = deferred<{ tempId: string }>();
    api.prepare.mockReturnValue(preparation.promise);
    await toStep3();
    await signAndPrepare();
    expect(screen.getByTestId('join-next')).toBeDisabled();
    expect(screen.getByText('Generating form...')).toBeOnTheScreen();
    await act(async () => preparation.resolve({ tempId: 'tmp-1' }));
    expect(screen.getByText('Step 4 — Summary & Submit')).toBeOnTheScreen();
  });

  test('a failed submission without a message shows the generic text and keeps step 4', async () => {
    // A plain Error has no response to read a message from, so the text falls back to the screen's
    // own.
    api.register.mockRejectedValue(new Error('Network Error'));
    await toStep3();
    await signAndPrepare();
    await press('View form preview (required)');
    await press('Close');
    await confirm();
    await act(async () => fireEvent.press(screen.getByTestId('join-submit')));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Error during submission. Please try again.' });
    expect(screen.getByText('Step 4 — Summary & Submit')).toBeOnTheScreen();
    // Still enabled: the failure takes back neither the preview nor the confirmation, and the same
    // form can be sent again.
    expect(screen.getByTestId('join-submit')).toBeEnabled();
  });
});

describe('one tap, one submission', () => {
  // Brings the screen to the point where the submit button is enabled and nothing has been sent.
  async function toSubmit() {
    await toStep3();
    await signAndPrepare();
    await press('View form preview (required)');
    await press('Close');
    await confirm();
  }

  test('two taps on "Submit request" before a redraw send one application', async () => {
    const answer = deferred<unknown>();
    api.register.mockReturnValue(answer.promise);
    await toSubmit();
    // Both presses sit in one act, so the screen is not drawn again between them and the button is
    // not yet disabled. Only a flag that changes at once can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-submit'));
      fireEvent.press(screen.getByTestId('join-submit'));
    });
    expect(api.register).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
    expect(screen.getByText('Request submitted!')).toBeOnTheScreen();
  });

  test('a submission without an answer is told as an unknown outcome, not as a failure to retry', async () => {
    // Set before toSubmit, as preparation does not use it; the rejection is met at the press on
    // submit.
    api.register.mockRejectedValue(await timedOutRequestError());
    await toSubmit();
    await act(async () => fireEvent.press(screen.getByTestId('join-submit')));
    expect(alerts.last()).toMatchObject({
      title: 'Outcome unknown',
      message: expect.stringContaining('may have been received'),
    });
  });
});

describe('the consents', () => {
  test('a notice opens in Italian under an English title, and reading it turns no switch on', async () => {
    await toStep3();
    const links = screen.getAllByRole('link', { name: 'Read full notice →' });
    // The links follow the order of the notices, so index 1 is the notice of the first optional
    // consent.
    await act(async () => fireEvent.press(links[1]));
    expect(screen.getByText('Consent — Controller Communications')).toBeOnTheScreen();
    expect(screen.getByText(/^CONSENSO AL TRATTAMENTO PER COMUNICAZIONI PROMOZIONALI/)).toBeOnTheScreen();
    await press('I have read');
    expect(screen.getByLabelText(/\[Optional\] I consent to the processing of my data/)).toHaveProp('value', false);
  });
});
