import type { User } from '../core/api/records';

/** A complete pilot member record, for tests; pass what a case changes. */
export function testUser(changes: Partial<User> = {}): User {
  return {
    id: 'u1',
    crewcode: 'PIL001',
    nome: 'Marco',
    cognome: 'Rossi',
    email: 'marco.rossi@example.it',
    telefono: '+393331234567',
    role: 'user',
    ruolo: 'pilot',
    base: { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' },
    contratto: { id: 'c1', codice: 'FT', nome: 'Tempo pieno' },
    grade: { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
    note: null,
    itud: false,
    rsa: false,
    rls: false,
    isUSO: false,
    mailboxAccess: false,
    whatsappStatus: null,
    dataIscrizione: '01/02/2020',
    dateOfEntry: '01/03/2018',
    dateOfCaptaincy: null,
    isActive: true,
    mustChangePassword: false,
    employmentConfirmed: true,
    language: 'en',
    createdAt: '2020-02-01T00:00:00.000Z',
    updatedAt: '2020-02-01T00:00:00.000Z',
    ...changes,
  };
}

/**
 * A member whose record holds little beyond who they are: no phone, base, contract,
 * grade or dates, as a newly registered member's record comes. Pass what a case changes.
 */
export function bareTestUser(changes: Partial<User> = {}): User {
  return testUser({
    telefono: null,
    base: null,
    contratto: null,
    grade: null,
    dataIscrizione: null,
    dateOfEntry: null,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...changes,
  });
}
