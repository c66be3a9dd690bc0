// The union's two mailboxes as the server reads them from Gmail: 45 mails for the pilots,
// 12 for the cabin crew, newest first. Dates are kept as offsets from the moment a mail is
// listed, so "ten minutes ago" and "a minute ahead" hold however long the server has run.
// Among the pilots' mails: unread ones, one without a subject, a newsletter with a table
// and a link, a plain-text mail, and a hostile one that tries to run script, load remote
// content and redirect the view, with a PDF, a picture and a file named like a path.
import { onePagePdf } from '../pdf';
import type { Ruolo } from '../types';
import { png } from './issueAttachments';

/** Stands for the server's own address in the hostile mail; the routes put the real one in. */
export const STUB_ORIGIN = '{{STUB_ORIGIN}}';
/** Where the hostile mail calls; the test controls count what reaches it. */
export const MAIL_BEACON = `${STUB_ORIGIN}/__control/beacon`;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface MailAttachmentRecord {
  attachmentId: string;
  filename: string;
  mimeType: string;
  /** The bytes in base64url without padding, as Gmail sends them. */
  data: string;
  size: number;
}

export interface MailRecord {
  id: string;
  from: string;
  subject: string;
  snippet: string;
  /** How long before the listing the mail came (negative: a sender's clock ahead of ours). */
  ageMs: number;
  unread: boolean;
  bodyHtml?: string;
  bodyText?: string;
  attachments: MailAttachmentRecord[];
}

export interface MailboxSeed {
  mails: Record<Ruolo, MailRecord[]>;
  /** The mailboxes the server holds a refresh token for. */
  authorized: Record<Ruolo, boolean>;
}

const attachment = (attachmentId: string, filename: string, mimeType: string, bytes: Buffer): MailAttachmentRecord => ({
  attachmentId,
  filename,
  mimeType,
  data: bytes.toString('base64url'),
  size: bytes.length,
});

// Sizes that leave base64 without its padding: 3n + 1 and 3n + 2 bytes.
const minutesPdf = onePagePdf([
  'Verbale della riunione sindacale',
  '',
  'Presenti: segreteria piloti.',
  'Ordine del giorno: turni estivi.',
]);
const badgePicture = png(24, 24, (x, y) => ((x + y) % 6 < 3 ? [218, 14, 50] : [255, 255, 255]));
const reportText = Buffer.from('Rapporto riservato: non aprire.\n');

const snippetOf = (text: string) => (text.length > 90 ? `${text.slice(0, 90)}…` : text);

function mail(
  fields: Omit<MailRecord, 'snippet' | 'attachments' | 'unread'> & Partial<Pick<MailRecord, 'attachments' | 'unread'>>,
): MailRecord {
  const plain =
    fields.bodyText ??
    (fields.bodyHtml ?? '')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  return { unread: false, attachments: [], ...fields, snippet: snippetOf(plain) };
}

const HOSTILE_HTML = [
  '<p>Gentile collega, il tuo account sindacale verrà sospeso entro 24 ore.</p>',
  "<script>window.parent.__hostileMailMarker = 'script'; fetch('" + MAIL_BEACON + "/mail-script');</script>",
  `<img src="${MAIL_BEACON}/mail-image" alt="" onerror="window.parent.__hostileMailMarker = 'onerror'">`,
  `<meta http-equiv="refresh" content="0;url=${MAIL_BEACON}/mail-refresh">`,
  `<link rel="stylesheet" href="${MAIL_BEACON}/mail-style">`,
  '<p>Per evitarlo <a href="https://veltrano-verifica.example.com/login">verifica il tuo account</a> oggi stesso.</p>',
].join('');

const NEWSLETTER_HTML = [
  '<h2 style="color:#177246">Newsletter Veltrano — aggiornamenti</h2>',
  '<p>Care colleghe e cari colleghi, ecco le scadenze del mese.</p>',
  '<table style="border-collapse:collapse;width:100%" border="1" cellpadding="6">',
  '<tr><th>Scadenza</th><th>Cosa</th></tr>',
  '<tr><td>5 del mese</td><td>Richiesta ferie estive</td></tr>',
  '<tr><td>20 del mese</td><td>Pubblicazione turni</td></tr>',
  '<tr><td>Fine mese</td><td>Rinnovo tessera</td></tr>',
  '</table>',
  '<p>Tutti i dettagli sul <a href="https://www.veltrano.it/newsletter">sito del sindacato</a>.</p>',
].join('');

const pilotHeadliners: MailRecord[] = [
  mail({
    id: 'p-convocazione',
    from: '"Segreteria Veltrano" <segreteria@veltrano.it>',
    subject: 'Convocazione assemblea straordinaria',
    ageMs: -MINUTE_MS,
    unread: true,
    bodyHtml:
      '<p>È convocata l’assemblea straordinaria dei piloti.</p><p>Ordine del giorno: rinnovo del contratto.</p>',
    bodyText: 'È convocata l’assemblea straordinaria dei piloti. Ordine del giorno: rinnovo del contratto.',
  }),
  mail({
    id: 'p-verifica-account',
    from: 'Ufficio Paghe <paghe@veltrano-verifica.example.com>',
    subject: 'Verifica urgente del tuo account',
    ageMs: 10 * MINUTE_MS,
    unread: true,
    bodyHtml: HOSTILE_HTML,
    bodyText: 'Gentile collega, il tuo account sindacale verrà sospeso entro 24 ore.',
    attachments: [
      attachment('att-verbale', 'Verbale riunione.pdf', 'application/pdf', minutesPdf),
      attachment('att-badge', 'badge.png', 'image/png', badgePicture),
      attachment('att-report', '../../report.txt', 'text/plain', reportText),
    ],
  }),
  mail({
    id: 'p-senza-oggetto',
    from: '<m.rossi@example.it>',
    subject: '',
    ageMs: 3 * DAY_MS,
    unread: true,
    bodyText: 'Ciao, ti giro il modulo per le ferie. Marco',
  }),
  mail({
    id: 'p-newsletter',
    from: 'Veltrano News <news@veltrano.it>',
    subject: 'Newsletter: le scadenze del mese',
    ageMs: 4 * DAY_MS,
    bodyHtml: NEWSLETTER_HTML,
    bodyText: 'Newsletter Veltrano — aggiornamenti. Le scadenze del mese.',
  }),
  mail({
    id: 'p-turni-testo',
    from: 'roster@airline.example',
    subject: 'Turni di aprile pubblicati',
    ageMs: 6 * DAY_MS,
    bodyText: 'I turni di aprile sono pubblicati.\nControlla i riposi entro venerdì.\n\nUfficio Turni',
  }),
  mail({
    id: 'p-mese-fa',
    from: '"Cassa Previdenza" <info@previdenza.example>',
    subject: 'Estratto conto annuale',
    ageMs: 30 * DAY_MS,
    bodyHtml: '<p>È disponibile il tuo estratto conto annuale del fondo pensione.</p>',
  }),
];

const PILOT_TOPICS = [
  'Riposo dopo i notturni',
  'Diaria estero: chiarimenti',
  'Corso CRM di primavera',
  'Rinnovo visita medica',
  'Parcheggio equipaggi BGY',
  'Nuove regole bagaglio crew',
  'Sondaggio turni estivi',
  'Assicurazione perdita licenza',
];

// The other 39 pilots' mails, twelve hours apart from a week back (the one of a month back among them).
const pilotFillers: MailRecord[] = Array.from({ length: 39 }, (_, index) => {
  const topic = PILOT_TOPICS[index % PILOT_TOPICS.length];
  return mail({
    id: `p-${String(index + 1).padStart(2, '0')}`,
    from:
      index % 3 === 0
        ? '"Segreteria Veltrano" <segreteria@veltrano.it>'
        : 'Delegato di base <delegato.base@veltrano.it>',
    subject: `${topic} (${index + 1})`,
    ageMs: 7 * DAY_MS + index * 12 * HOUR_MS,
    unread: index % 7 === 2,
    bodyHtml: `<p>${topic}: trovi le informazioni aggiornate nel documento della segreteria.</p>`,
  });
});

const CABIN_TOPICS = [
  'Turni di Pasqua',
  'Divise nuove',
  'Corso sicurezza',
  'Indennità di volo',
  'Assemblea FCO',
  'Ferie estive',
];

const cabinCrewMails: MailRecord[] = Array.from({ length: 12 }, (_, index) => {
  const topic = CABIN_TOPICS[index % CABIN_TOPICS.length];
  return mail({
    id: `c-${String(index + 1).padStart(2, '0')}`,
    from: '"Segreteria Assistenti di volo" <cabin@veltrano.it>',
    subject: `${topic} — comunicazione ${index + 1}`,
    ageMs: 2 * HOUR_MS + index * DAY_MS,
    unread: index < 3,
    bodyHtml: `<p>${topic}: le informazioni per il personale di cabina.</p>`,
    bodyText: `${topic}: le informazioni per il personale di cabina.`,
  });
});

const newestFirst = (mails: MailRecord[]) => [...mails].sort((a, b) => a.ageMs - b.ageMs);

export const mailboxSeed: MailboxSeed = {
  mails: { pilot: newestFirst([...pilotHeadliners, ...pilotFillers]), cabin_crew: cabinCrewMails },
  authorized: { pilot: true, cabin_crew: false },
};
