import type { Ruolo, UserRole } from '../constants/enums';

export interface Base {
  id: string;
  codice: string;
  nome: string;
}

export interface Contract {
  id: string;
  codice: string;
  nome: string;
}

export interface Grade {
  id: string;
  codice: string;
  nome: string;
  /** A `Ruolo`, kept as sent when it is another value; null when the grade has none. */
  ruolo: Ruolo | (string & {}) | null;
}

export interface StatusLogEntry {
  isActive: boolean;
  timestamp: string;
  reason?: string;
}

export type WhatsappStatus = 'yes' | 'no' | 'declined';

/** The member record the server keeps for every member and administrator. */
export interface User {
  id: string;
  crewcode: string;
  nome: string;
  cognome: string;
  email: string;
  telefono: string | null;
  /** A `UserRole`, or the value as sent when the app does not know it. */
  role: UserRole | (string & {});
  /** None also when the server sends a crew role the app does not know. */
  ruolo: Ruolo | null;
  base: Base | null;
  contratto: Contract | null;
  grade: Grade | null;
  note: string | null;
  itud: boolean;
  rsa: boolean;
  rls: boolean;
  isUSO: boolean;
  mailboxAccess: boolean;
  /** A `WhatsappStatus`, or the value as sent when the app does not know it. */
  whatsappStatus: WhatsappStatus | (string & {}) | null;
  dataIscrizione: string | null;
  dateOfEntry: string | null;
  dateOfCaptaincy: string | null;
  isActive: boolean;
  mustChangePassword: boolean;
  employmentConfirmed: boolean;
  language: 'it' | 'en';
  registrationStatus?: string;
  registrationFormUrl?: string | null;
  welcomeEmailSent?: boolean;
  secretaryEmailSent?: boolean;
  statusLog?: StatusLogEntry[];
  createdAt: string;
  updatedAt: string;
}

/** The body of both sign-in calls. */
export interface AuthResponse {
  user?: User | null;
  accessToken: string;
  refreshToken: string;
  biometricToken?: string;
}

export interface UserPage {
  data: User[];
  total: number;
  page: number;
}

// The membership application as it travels to the server: once to have the signed form
// prepared, once to submit it.
/** The kind of employment the applicant declares. */
export type ContractKind = 'FULL_TIME' | 'TEMPO_INDETERMINATO' | 'PART_TIME_INDETERMINATO';

export interface RegistrationRequest {
  nome: string;
  cognome: string;
  codiceFiscale: string;
  natoA: string;
  dataNascita: string;
  residenteA: string;
  cap: string;
  provincia: string;
  via: string;
  numeroCivico: string;
  crewcode: string;
  ruolo: Ruolo;
  gradeId: string;
  baseId: string;
  email: string;
  telefono: string;
  tipoRapporto: ContractKind;
  /** Left out when the applicant names no activist. */
  attivista?: string;
  /** Place of signature. */
  luogo: string;
  /** The drawn signature as a PNG data address. */
  signatureBase64: string;
  /** Promotional communications of the union itself. */
  consenso1: boolean;
  /** Communication of the data to the confederation's bodies. */
  consenso2: boolean;
  language: 'it' | 'en';
  /** The prepared form: sent with the submission only. */
  tempId?: string;
}
