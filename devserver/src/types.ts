// The records the stub backend keeps and answers with, in the app's wire shape.

export type UserRole = 'superadmin' | 'admin' | 'user';
export type Ruolo = 'pilot' | 'cabin_crew';
export type Language = 'it' | 'en';
export type WhatsappStatus = 'yes' | 'no' | 'declined';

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
  ruolo: Ruolo;
}

export interface StatusLogEntry {
  isActive: boolean;
  timestamp: string;
  reason?: string;
}

export interface User {
  id: string;
  crewcode: string;
  nome: string;
  cognome: string;
  email: string;
  telefono: string | null;
  role: UserRole;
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
  whatsappStatus: WhatsappStatus | null;
  dataIscrizione: string | null;
  dateOfEntry: string | null;
  dateOfCaptaincy: string | null;
  isActive: boolean;
  mustChangePassword: boolean;
  employmentConfirmed: boolean;
  language: Language;
  registrationStatus: string;
  registrationFormUrl: string | null;
  welcomeEmailSent: boolean;
  secretaryEmailSent: boolean;
  statusLog: StatusLogEntry[];
  createdAt: string;
  updatedAt: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AuthResponse extends TokenPair {
  user: User;
  biometricToken: string;
}
