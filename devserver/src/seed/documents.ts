// The union's communications: three published, and drafts at each stage of the editor,
// one of them hostile. Dated back from the server's start.
import type { DocumentRecord } from '../types';
import { daysAgo } from './clock';

/** The identifier of the draft whose HTML tries to run script and call out. */
export const HOSTILE_DRAFT_ID = 'document-bozza-ostile';
/** Where the hostile draft's picture and its error handler call; the test controls count the calls. */
export const BEACON_PATH = '/__control/beacon';

/**
 * A script that sets a marker on the page, a picture whose address and error handler hit
 * the beacon (and set the marker), and a javascript: link. Shown safely, only its text remains.
 */
const HOSTILE_CONTENT = [
  '<p>Comunicato di prova: questo testo deve apparire da solo.</p>',
  "<script>window.__hostileMarker = 'script';</script>",
  `<img src="${BEACON_PATH}/src" onerror="window.__hostileMarker = 'onerror'; fetch('${BEACON_PATH}/onerror')">`,
  '<p><a href="javascript:window.__hostileMarker = \'link\'">Apri il link</a></p>',
].join('');

/** Where a communication's letterhead PDF is read from. */
export const pdfUrlOf = (id: string) => `/documents/${id}/download`;

/** What the stub's AI writes for a text: framed in the union's letter, the same every time. */
export function aiRewrite(content: string, signature: string): string {
  return `<p>Care colleghe e cari colleghi,</p>${content}<p>Cordiali saluti,<br>La Segreteria ${signature}</p>`;
}

export function aiTranslation(content: string, signature: string): string {
  return `<p>Dear colleagues,</p>${content}<p>Kind regards,<br>The ${signature} Secretariat</p>`;
}

export const englishTitleOf = (title: string) => `${title} (English)`;

function processed(
  record: Omit<DocumentRecord, 'aiReviewedContent' | 'englishTranslation' | 'finalPdfUrl'>,
  signature: string,
): DocumentRecord {
  return {
    ...record,
    aiReviewedContent: aiRewrite(record.originalContent, signature),
    englishTranslation: aiTranslation(record.originalContent, signature),
    finalPdfUrl: pdfUrlOf(record.id),
  };
}

export const SEED_DOCUMENTS: DocumentRecord[] = [
  processed(
    {
      id: 'document-assemblea-fco',
      title: 'Convocazione assemblea degli iscritti di Fiumicino',
      englishTitle: "Notice of the Fiumicino members' meeting",
      originalContent:
        "<p>L'assemblea degli iscritti della base di <b>Fiumicino</b> è convocata per giovedì alle 10:00 nella sala riunioni del terminal 3.</p><ul><li>Rinnovo del CLA</li><li>Turni estivi</li></ul>",
      union: 'sev-olva',
      ruolo: 'pilot',
      status: 'published',
      authorId: 'user-admp01',
      createdAt: daysAgo(25),
      updatedAt: daysAgo(24),
      publishedAt: daysAgo(24),
    },
    'SEV-OLVA',
  ),
  processed(
    {
      id: 'document-cla-piloti',
      title: "Rinnovo CLA piloti: esito dell'incontro con l'azienda",
      englishTitle: "Pilots' CLA renewal: outcome of the meeting with the company",
      originalContent:
        "<p>Nell'incontro di ieri l'azienda ha presentato la sua proposta sulle <b>indennità di volo</b>. La delegazione l'ha giudicata <i>insufficiente</i>.</p>",
      union: 'sev-olva',
      ruolo: 'pilot',
      status: 'published',
      authorId: 'user-admp01',
      createdAt: daysAgo(3),
      updatedAt: daysAgo(2),
      publishedAt: daysAgo(2),
    },
    'SEV-OLVA',
  ),
  // Published before the publication date was recorded.
  processed(
    {
      id: 'document-turni-estivi',
      title: 'Turni estivi: le nostre richieste per la stagione',
      englishTitle: 'Summer rosters: our requests for the season',
      originalContent: '<p>Insieme a KOLMA chiediamo turni pubblicati con <u>quattro settimane</u> di anticipo.</p>',
      union: 'joint',
      ruolo: 'cabin_crew',
      status: 'published',
      authorId: 'user-admc01',
      createdAt: daysAgo(10),
      updatedAt: daysAgo(10),
    },
    'SEV-OLVA e KOLMA',
  ),
  {
    id: 'document-bozza-riposi',
    title: 'Riposi minimi dopo i voli notturni',
    originalContent: '<p>Stiamo raccogliendo le segnalazioni sui riposi ridotti dopo i voli notturni.</p>',
    union: 'sev-olva',
    ruolo: 'pilot',
    status: 'draft',
    authorId: 'user-admp01',
    createdAt: daysAgo(1),
    updatedAt: daysAgo(1),
  },
  processed(
    {
      id: 'document-bozza-trasferte',
      title: 'Indennità di trasferta: gli importi aggiornati',
      englishTitle: englishTitleOf('Indennità di trasferta: gli importi aggiornati'),
      originalContent:
        '<p>Dal mese prossimo le indennità di trasferta seguono la nuova tabella.</p><ol><li>Italia</li><li>Estero</li></ol>',
      union: 'sev-olva',
      ruolo: 'pilot',
      status: 'draft',
      authorId: 'user-super01',
      createdAt: daysAgo(4),
      updatedAt: daysAgo(4),
    },
    'SEV-OLVA',
  ),
  {
    id: 'document-bozza-divise',
    title: 'Divise: la consegna invernale',
    originalContent: '<p>Con KOLMA chiediamo la consegna delle divise invernali entro ottobre.</p>',
    union: 'joint',
    ruolo: 'cabin_crew',
    status: 'draft',
    authorId: 'user-admc01',
    createdAt: daysAgo(5),
    updatedAt: daysAgo(5),
  },
  {
    id: HOSTILE_DRAFT_ID,
    title: 'Bozza con contenuto da verificare',
    originalContent: HOSTILE_CONTENT,
    union: 'sev-olva',
    ruolo: 'pilot',
    status: 'draft',
    authorId: 'user-admp01',
    createdAt: daysAgo(6),
    updatedAt: daysAgo(6),
  },
];
