// The roster behind the demo accounts: generated members, the same on every start, so
// that the directory has pages to scroll, filters to narrow and profiles of every kind.
// None of them has a password: they cannot sign in until an administrator resets it.
import type { Base, Contract, Grade, Ruolo, UserRecord } from '../types';

export const DEFAULT_GENERATED_MEMBERS = 300;
const MAX_GENERATED = 100000;
/**
 * This prefix is the sole mark by which `isGeneratedMember` knows a generated record, so the ids
 * built in `generateMembers` must keep starting with it.
 */
const GENERATED_ID_PREFIX = 'member-gen-';

/** A count of generated records from a setting: a whole number up to 100 000, the fallback when unset. */
export function countSetting(name: string, raw: string | undefined, fallback: number): number {
  // Unset and empty both take the fallback, while '0' goes on and really means none.
  if (raw === undefined || raw === '') return fallback;
  const count = Number(raw);
  // Text that is not a number has become NaN by now, which `Number.isInteger` rejects along with
  // fractions and Infinity.
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED) {
    throw new Error(`${name} must be a whole number from 0 to ${MAX_GENERATED}, not "${raw}"`);
  }
  return count;
}

/** How many members to generate, from `DEVSERVER_GENERATED_MEMBERS`. */
export function generatedMemberCount(raw: string | undefined = process.env.DEVSERVER_GENERATED_MEMBERS): number {
  // The default argument is evaluated at each call that passes nothing or undefined, so the
  // environment is read then and not when the module loads.
  return countSetting('DEVSERVER_GENERATED_MEMBERS', raw, DEFAULT_GENERATED_MEMBERS);
}

export function isGeneratedMember(id: string): boolean {
  return id.startsWith(GENERATED_ID_PREFIX);
}

// The contract types beside the "-PI"/"-CC" ones that the app tells apart by their whole code.
export const memberContracts: Contract[] = [
  { id: 'contract-kep', codice: 'KEP', nome: 'KEP piloti' },
  { id: 'contract-contractor', codice: 'Contractor', nome: 'Piloti a contratto' },
  { id: 'contract-duvamora', codice: 'Duvamora', nome: 'Duvamora assistenti di volo' },
];

// Names chosen apart from the demo accounts', so that a search for one of those finds it alone.
const MALE_NAMES = [
  'Andrea',
  'Giovanni',
  'Stefano',
  'Pietro',
  'Simone',
  'Federico',
  'Riccardo',
  'Lorenzo',
  'Emanuele',
  'Tommaso',
  'Gabriele',
  'Nicola',
  'Fabio',
  'Daniele',
  'Michele',
  'Antonio',
  'Vincenzo',
  'Salvatore',
  'Giuseppe',
  'Claudio',
];
const FEMALE_NAMES = [
  'Elena',
  'Valentina',
  'Martina',
  'Federica',
  'Silvia',
  'Laura',
  'Elisa',
  'Ilaria',
  'Beatrice',
  'Camilla',
  'Serena',
  'Ludovica',
  'Monica',
  'Anna',
  'Caterina',
  'Veronica',
  'Arianna',
  'Noemi',
  'Giorgia',
  'Irene',
];
const SURNAMES = [
  'Russo',
  'Colombo',
  'Bruno',
  'Costa',
  'Giordano',
  'Mancini',
  'Rizzo',
  'Moretti',
  'Barbieri',
  'Fontana',
  'Santoro',
  'Mariani',
  'Rinaldi',
  'Caruso',
  'Leone',
  'Longo',
  'Martinelli',
  'Serra',
  'Vitale',
  'Coppola',
  'De Luca',
  "D'Angelo",
  'Marchetti',
  'Parisi',
  'Villa',
  'Cattaneo',
  'Sala',
  'Fabbri',
  'Pellegrini',
  'Palumbo',
  'Sanna',
  'Farina',
  'Monti',
  'Grasso',
  'Testa',
  'Benedetti',
  'Amato',
  'Silvestri',
  'Orlando',
  'Bellini',
  'Basile',
  'Gentile',
  'Pagano',
  'Riva',
  'Neri',
  'Donati',
];
const NOTES = [
  'Delegato di base',
  'Preferisce essere contattato via e-mail',
  'Iscritto anche al fondo pensione',
  'Da ricontattare per il rinnovo',
];

/** A small seeded generator (mulberry32): the same sequence on every start. */
function sequence(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so
    // `Math.floor(random() * length)` stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, length: number) => String(value).padStart(length, '0');
const dateText = (year: number, month: number, day: number) => `${pad(day, 2)}/${pad(month, 2)}/${year}`;
/**
 * Drops spaces, apostrophes and anything else outside a to z: "D'Angelo" becomes "dangelo" and "De
 * Luca" becomes "deluca".
 */
const emailPart = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');

interface References {
  bases: readonly Base[];
  contracts: readonly Contract[];
  grades: readonly Grade[];
}

// Weighted choices by code: most pilots are first officers or captains, instructors are few.
const PILOT_GRADES: [string, number][] = [
  ['CPT', 30],
  ['FO', 30],
  ['JFO', 12],
  ['SO', 8],
  ['LTC', 5],
  ['LCC', 3],
  ['TRI', 4],
  ['TRE', 3],
  ['SFI', 5],
];
const CABIN_GRADES: [string, number][] = [
  ['SEPE', 35],
  ['JU', 25],
  ['PU', 20],
  ['JPU', 12],
  ['SEPI', 8],
];
const PILOT_CONTRACTS: [string, number][] = [
  ['FT-PI', 60],
  ['PT-PI', 20],
  ['KEP', 10],
  ['Contractor', 10],
];
const CABIN_CONTRACTS: [string, number][] = [
  ['FT-CC', 60],
  ['PT-CC', 25],
  ['Duvamora', 15],
];
/**
 * SFI is absent on purpose of the date below: a member with that grade gets no `dateOfCaptaincy`.
 */
const CAPTAIN_CODES = ['CPT', 'LTC', 'LCC', 'TRI', 'TRE'];
/**
 * Taken in turn by index, so it uses up no random number.
 */
const WHATSAPP: UserRecord['whatsappStatus'][] = ['yes', 'no', 'declined', null];

/**
 * Scales one draw to the sum of the weights and subtracts them in table order until the result is
 * negative. With PILOT_CONTRACTS a draw of 0.85 gives 85, then 25, then 5, then -5, which picks
 * KEP. The weights need not add up to 100.
 */
function weighted(random: () => number, table: [string, number][]): string {
  const sum = table.reduce((total, [, weight]) => total + weight, 0);
  let pick = random() * sum;
  for (const [code, weight] of table) {
    pick -= weight;
    if (pick < 0) return code;
  }
  // Reached only if rounding leaves `pick` at zero or above after the last weight; the table must
  // not be empty.
  return table[table.length - 1][0];
}

/** `count` members of both crew roles at every base, in a fixed order. */
export function generateMembers(count: number, references: References): UserRecord[] {
  // All the choices below share this one sequence, so adding, removing or moving a draw changes
  // the values that follow, for this member and the later ones.
  const random = sequence(20240901);
  const chance = (probability: number) => random() < probability;
  const pickOf = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // The code must be in the list: with no match, reading `id` of undefined throws.
  const idByCode = (list: readonly { id: string; codice: string }[], code: string) =>
    list.find((item) => item.codice === code)!.id;
  const counters: Record<Ruolo, number> = { pilot: 0, cabin_crew: 0 };

  // `count` only sets where the loop stops and no draw depends on it, which is why a larger roster
  // begins with the smaller one.
  return Array.from({ length: count }, (_, index) => {
    const ruolo: Ruolo = chance(0.5) ? 'pilot' : 'cabin_crew';
    // Raised before use, so the first pilot is P10001 and the first cabin crew member A10001.
    counters[ruolo] += 1;
    const nome = pickOf(chance(0.5) ? MALE_NAMES : FEMALE_NAMES);
    const cognome = pickOf(SURNAMES);
    const gradeCode = weighted(random, ruolo === 'pilot' ? PILOT_GRADES : CABIN_GRADES);
    const contractCode = weighted(random, ruolo === 'pilot' ? PILOT_CONTRACTS : CABIN_CONTRACTS);
    const hasGrade = !chance(0.04);
    const entryYear = 1995 + Math.floor(random() * 28);
    // Up to seven years after entry, capped: an entry in 2022 plus 7 would be 2029 and becomes
    // 2025.
    const joinYear = Math.min(2025, entryYear + Math.floor(random() * 8));
    // Days stop at 28 so that the date exists in any month, February included.
    const joined = { year: joinYear, month: 1 + Math.floor(random() * 12), day: 1 + Math.floor(random() * 28) };
    // A member whose grade was dropped counts as no captain, whatever code was drawn.
    const captain = hasGrade && CAPTAIN_CODES.includes(gradeCode);
    // Six to thirteen years after entry, with the same cap at 2025.
    const captaincyYear = Math.min(2025, entryYear + 6 + Math.floor(random() * 8));
    const hasForm = chance(0.3);
    const seat = ruolo === 'pilot' ? 'P' : 'A';
    const number = pad(index + 1, 5);
    const joinedAt = `${joined.year}-${pad(joined.month, 2)}-${pad(joined.day, 2)}T08:00:00.000Z`;

    // Properties are evaluated from top to bottom, so their order here is part of the random
    // sequence. The index in the e-mail address keeps two members of the same name apart.
    return {
      id: `${GENERATED_ID_PREFIX}${number}`,
      crewcode: `${seat}${pad(10000 + counters[ruolo], 5)}`,
      nome,
      cognome,
      email: `${emailPart(nome)}.${emailPart(cognome)}${index + 1}@example.it`,
      telefono: chance(0.1) ? null : `+393${pad(Math.floor(random() * 1e9), 9)}`,
      role: 'user',
      ruolo,
      baseId: chance(0.05) ? null : pickOf(references.bases).id,
      contrattoId: idByCode(references.contracts, contractCode),
      gradeId: hasGrade ? idByCode(references.grades, gradeCode) : null,
      note: chance(0.1) ? pickOf(NOTES) : null,
      itud: chance(0.15),
      rsa: chance(0.1),
      rls: chance(0.05),
      isUSO: chance(0.05),
      mailboxAccess: false,
      whatsappStatus: WHATSAPP[index % WHATSAPP.length],
      dataIscrizione: dateText(joined.year, joined.month, joined.day),
      dateOfEntry: dateText(entryYear, 1 + Math.floor(random() * 12), 1 + Math.floor(random() * 28)),
      dateOfCaptaincy: captain
        ? dateText(captaincyYear, 1 + Math.floor(random() * 12), 1 + Math.floor(random() * 28))
        : null,
      isActive: true,
      mustChangePassword: false,
      employmentConfirmed: true,
      language: 'it',
      registrationStatus: 'approved',
      registrationFormUrl: hasForm ? `/uploads/registration-forms/${GENERATED_ID_PREFIX}${number}.pdf` : null,
      welcomeEmailSent: chance(0.85),
      secretaryEmailSent: hasForm && chance(0.7),
      statusLog: [],
      createdAt: joinedAt,
      updatedAt: joinedAt,
    };
  });
}
