// The one source of the stub backend's data: every reset starts again from here.
// All demo accounts share DEMO_PASSWORD. Everyone speaks Italian except the pilot
// member PIL001, whose language is "en", so that a sign-in visibly switches the
// interface to the member's own language.
import type { Base, Contract, Grade, User } from './types';

export const DEMO_PASSWORD: string = process.env.DEVSERVER_DEMO_PASSWORD || 'Password1!';

/** A user as the database keeps it: base, contract type and grade by id. */
export interface UserRecord extends Omit<User, 'base' | 'contratto' | 'grade'> {
  baseId: string | null;
  contrattoId: string | null;
  gradeId: string | null;
}

export interface SeedData {
  bases: Base[];
  contracts: Contract[];
  grades: Grade[];
  users: UserRecord[];
}

const bases: Base[] = [
  { id: 'base-fco', codice: 'FCO', nome: 'Roma Fiumicino' },
  { id: 'base-mxp', codice: 'MXP', nome: 'Milano Malpensa' },
  { id: 'base-bgy', codice: 'BGY', nome: 'Bergamo Orio al Serio' },
  { id: 'base-nap', codice: 'NAP', nome: 'Napoli Capodichino' },
  { id: 'base-cta', codice: 'CTA', nome: 'Catania Fontanarossa' },
  { id: 'base-blq', codice: 'BLQ', nome: 'Bologna Marconi' },
];

// The app offers pilots the contract types whose code contains "PI" and cabin crew
// those whose code contains "CC", hence the suffixes.
const contracts: Contract[] = [
  { id: 'contract-ft-pi', codice: 'FT-PI', nome: 'Tempo pieno piloti' },
  { id: 'contract-pt-pi', codice: 'PT-PI', nome: 'Part-time piloti' },
  { id: 'contract-ft-cc', codice: 'FT-CC', nome: 'Tempo pieno assistenti di volo' },
  { id: 'contract-pt-cc', codice: 'PT-CC', nome: 'Part-time assistenti di volo' },
];

// Grade codes double as the payslip calculator's ranks (in lower case).
const grades: Grade[] = [
  { id: 'grade-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
  { id: 'grade-ltc', codice: 'LTC', nome: 'Line Training Captain', ruolo: 'pilot' },
  { id: 'grade-lcc', codice: 'LCC', nome: 'Line Check Captain', ruolo: 'pilot' },
  { id: 'grade-tri', codice: 'TRI', nome: 'Type Rating Instructor', ruolo: 'pilot' },
  { id: 'grade-tre', codice: 'TRE', nome: 'Type Rating Examiner', ruolo: 'pilot' },
  { id: 'grade-sfi', codice: 'SFI', nome: 'Synthetic Flight Instructor', ruolo: 'pilot' },
  { id: 'grade-fo', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' },
  { id: 'grade-jfo', codice: 'JFO', nome: 'Primo Ufficiale Junior', ruolo: 'pilot' },
  { id: 'grade-so', codice: 'SO', nome: 'Secondo Ufficiale', ruolo: 'pilot' },
  { id: 'grade-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
  { id: 'grade-jpu', codice: 'JPU', nome: 'Capo Cabina Junior', ruolo: 'cabin_crew' },
  { id: 'grade-sepe', codice: 'SEPE', nome: 'Assistente di Volo Esperto', ruolo: 'cabin_crew' },
  { id: 'grade-sepi', codice: 'SEPI', nome: 'Istruttore SEP', ruolo: 'cabin_crew' },
  { id: 'grade-ju', codice: 'JU', nome: 'Assistente di Volo Junior', ruolo: 'cabin_crew' },
];

const SEEDED_AT = '2024-09-01T08:00:00.000Z';

/** The fields every demo account shares; each account overrides what makes it what it is. */
function account(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'crewcode' | 'nome' | 'cognome' | 'email'>): UserRecord {
  const { id, crewcode, nome, cognome, email, ...rest } = fields;
  return {
    id,
    crewcode,
    nome,
    cognome,
    email,
    telefono: null,
    role: 'user',
    ruolo: null,
    baseId: null,
    contrattoId: null,
    gradeId: null,
    note: null,
    itud: false,
    rsa: false,
    rls: false,
    isUSO: false,
    mailboxAccess: false,
    whatsappStatus: null,
    dataIscrizione: null,
    dateOfEntry: null,
    dateOfCaptaincy: null,
    isActive: true,
    mustChangePassword: false,
    employmentConfirmed: true,
    language: 'it',
    registrationStatus: 'approved',
    registrationFormUrl: null,
    welcomeEmailSent: true,
    secretaryEmailSent: true,
    statusLog: [],
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    ...rest,
  };
}

const users: UserRecord[] = [
  account({
    id: 'user-pil001',
    crewcode: 'PIL001',
    nome: 'Marco',
    cognome: 'Ferraro',
    email: 'marco.ferraro@example.it',
    telefono: '+393401234501',
    ruolo: 'pilot',
    baseId: 'base-bgy',
    contrattoId: 'contract-ft-pi',
    gradeId: 'grade-fo',
    whatsappStatus: 'yes',
    dataIscrizione: '15/01/2022',
    dateOfEntry: '01/03/2018',
    language: 'en',
  }),
  account({
    id: 'user-cc001',
    crewcode: 'CC001',
    nome: 'Giulia',
    cognome: 'Esposito',
    email: 'giulia.esposito@example.it',
    telefono: '+393471234502',
    ruolo: 'cabin_crew',
    baseId: 'base-fco',
    contrattoId: 'contract-ft-cc',
    gradeId: 'grade-sepe',
    whatsappStatus: 'no',
    dataIscrizione: '10/06/2023',
    dateOfEntry: '02/05/2019',
  }),
  account({
    id: 'user-admp01',
    crewcode: 'ADMP01',
    nome: 'Luca',
    cognome: 'Bianchi',
    email: 'luca.bianchi@example.it',
    telefono: '+393351234503',
    role: 'admin',
    ruolo: 'pilot',
    baseId: 'base-mxp',
    contrattoId: 'contract-ft-pi',
    gradeId: 'grade-cpt',
    itud: true,
    rsa: true,
    whatsappStatus: 'yes',
    dataIscrizione: '03/02/2015',
    dateOfEntry: '01/04/2008',
    dateOfCaptaincy: '01/07/2016',
  }),
  account({
    id: 'user-admc01',
    crewcode: 'ADMC01',
    nome: 'Francesca',
    cognome: 'Romano',
    email: 'francesca.romano@example.it',
    telefono: '+393921234504',
    role: 'admin',
    ruolo: 'cabin_crew',
    baseId: 'base-nap',
    contrattoId: 'contract-ft-cc',
    gradeId: 'grade-pu',
    rls: true,
    whatsappStatus: 'yes',
    dataIscrizione: '20/09/2016',
    dateOfEntry: '15/03/2010',
  }),
  account({
    id: 'user-super01',
    crewcode: 'SUPER01',
    nome: 'Alessandro',
    cognome: 'Conti',
    email: 'alessandro.conti@example.it',
    telefono: '+393381234505',
    role: 'superadmin',
    mailboxAccess: true,
  }),
  account({
    id: 'user-newpw01',
    crewcode: 'NEWPW01',
    nome: 'Davide',
    cognome: 'Greco',
    email: 'davide.greco@example.it',
    telefono: '+393281234506',
    ruolo: 'pilot',
    baseId: 'base-fco',
    contrattoId: 'contract-pt-pi',
    gradeId: 'grade-jfo',
    dataIscrizione: '05/11/2024',
    dateOfEntry: '01/10/2024',
    mustChangePassword: true,
    welcomeEmailSent: false,
  }),
  // Confirmed nothing yet and has no base: the app keeps her in profile completion.
  account({
    id: 'user-incomp01',
    crewcode: 'INCOMP01',
    nome: 'Sara',
    cognome: 'Marino',
    email: 'sara.marino@example.it',
    telefono: '+393661234507',
    ruolo: 'cabin_crew',
    contrattoId: 'contract-pt-cc',
    gradeId: 'grade-ju',
    dataIscrizione: '12/12/2024',
    dateOfEntry: '01/12/2024',
    employmentConfirmed: false,
  }),
];

export const seed: SeedData = { bases, contracts, grades, users };
