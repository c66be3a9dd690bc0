// The reference data: bases, contract types and grades.
import type { Base, Contract, Grade } from '../types';

/**
 * Member records store the `id`, and `payslipProfileOf` turns it back into the `codice`, falling
 * back to the default base when nothing matches; an id renamed here must therefore be renamed in
 * the members too. The order counts as well: `generateMembers` picks a base by position in the
 * list it is given, so with these six a draw of 0.5 gives index 3, `base-nap`. Adding, removing or
 * reordering entries moves generated members to other bases, and a changed code also changes the
 * base in the payslip profiles of the members stationed there.
 */
export const bases: Base[] = [
  { id: 'base-fco', codice: 'FCO', nome: 'Roma Fiumicino' },
  { id: 'base-mxp', codice: 'MXP', nome: 'Milano Malpensa' },
  { id: 'base-bgy', codice: 'BGY', nome: 'Bergamo Orio al Serio' },
  { id: 'base-nap', codice: 'NAP', nome: 'Napoli Capodichino' },
  { id: 'base-cta', codice: 'CTA', nome: 'Catania Fontanarossa' },
  { id: 'base-blq', codice: 'BLQ', nome: 'Bologna Marconi' },
];

// The app offers pilots the contract types whose code contains "PI" and cabin crew
// those whose code contains "CC", hence the suffixes.
export const contracts: Contract[] = [
  { id: 'contract-ft-pi', codice: 'FT-PI', nome: 'Tempo pieno piloti' },
  { id: 'contract-pt-pi', codice: 'PT-PI', nome: 'Part-time piloti' },
  { id: 'contract-ft-cc', codice: 'FT-CC', nome: 'Tempo pieno assistenti di volo' },
  { id: 'contract-pt-cc', codice: 'PT-CC', nome: 'Part-time assistenti di volo' },
];

// Grade codes double as the payslip calculator's ranks (in lower case).
export const grades: Grade[] = [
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
