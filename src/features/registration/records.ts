// The membership application as it travels to the server: once to have the signed form
// prepared, once to submit it. The server's other stubs and the account's calls read it
// from here.
import type { Ruolo } from '../../core/constants/enums';

export const CONTRACT_KINDS = ['FULL_TIME', 'TEMPO_INDETERMINATO', 'PART_TIME_INDETERMINATO'] as const;
export type ContractKind = (typeof CONTRACT_KINDS)[number];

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
