// The sample signed registration form: a one-page PDF by the stub's own writer whose
// "Label: value" lines the form reader recognises. Names in capitals and a phone with the
// "00" prefix, as members fill in paper forms.
export const SAMPLE_FORM_LINES: string[] = [
  'Veltrano - Modulo di iscrizione',
  '',
  'Crewcode: pil0099',
  'Nome: MARIA GRAZIA',
  "Cognome: D'AMICO-ROSSI",
  'Email: Maria.DAmico@Example.it',
  'Telefono: 0039 347 123 4599',
  'Base: BGY',
  'Contratto: FT-PI',
  'Grado: FO',
  'Data firma: 12/03/2025',
  '',
  "Firma: Maria Grazia D'Amico-Rossi",
];

/** How sure the reader is of a form it recognised. */
export const SAMPLE_FORM_CONFIDENCE = 0.875;
