// Members of the payslip calculator's other ranks: a line training captain, who types
// training sectors on the Input tab. Each has the profile the app would store for his
// grade (see `payslipProfileOf` in payslipSettings.ts).
import type { UserRecord } from '../types';

type MemberFields = Partial<UserRecord> & Pick<UserRecord, 'id' | 'crewcode' | 'nome' | 'cognome' | 'email'>;

export const PAYSLIP_MEMBERS: readonly MemberFields[] = [
  {
    id: 'user-ltc001',
    crewcode: 'LTC001',
    nome: 'Roberto',
    cognome: 'Valli',
    email: 'roberto.valli@example.it',
    telefono: '+393401234508',
    ruolo: 'pilot',
    baseId: 'base-fco',
    contrattoId: 'contract-ft-pi',
    gradeId: 'grade-ltc',
    whatsappStatus: 'yes',
    dataIscrizione: '12/04/2018',
    dateOfEntry: '01/09/2007',
    dateOfCaptaincy: '01/03/2015',
  },
];
