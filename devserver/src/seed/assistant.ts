// The knowledge-base assistant: answers picked by keyword, written as the service writes
// them (HTML with a heading, a list and links, one of them a `javascript:` address that
// the app must not make tappable), and the log of six questions already asked.

import type { KbAnswer, KbCitation } from '../types';
import { STARTED_AT } from './clock';

/** What the service answers: its sources always as a list. */
interface SentAnswer extends KbAnswer {
  citations: KbCitation[];
}

/** A logged question; the asker by id, null once the member was deleted. */
export interface KbRequestRecord {
  id: string;
  userId: string | null;
  question: string;
  answer: string;
  citations: KbCitation[];
  createdAt: string;
}

interface KeywordAnswer extends SentAnswer {
  keywords: string[];
}

const LINKS =
  '<p>Il testo completo è sul <a href="https://www.veltrano.it/contratti">sito del sindacato</a>. ' +
  '<a href="javascript:alert(document.cookie)">Apri il riepilogo</a></p>';

const ANSWERS: KeywordAnswer[] = [
  {
    keywords: ['ferie', 'leave', 'vacation', 'holiday'],
    answer:
      '<h2>Ferie annuali</h2>' +
      '<p>Il CCL riconosce ai piloti <strong>30 giorni</strong> di ferie all’anno.</p>' +
      '<ul><li>Almeno 14 giorni consecutivi tra giugno e settembre</li>' +
      '<li>Richiesta entro il 31 gennaio</li>' +
      '<li>Giorni non goduti riportati all’anno seguente</li></ul>' +
      LINKS,
    citations: [{ document_title: 'CCL Piloti 2024', section: 'Art. 12' }, { document_title: 'Regolamento ferie' }],
  },
  {
    keywords: ['riposo', 'rest', 'ftl'],
    answer:
      '<h2>Riposo minimo</h2>' +
      '<p>Il riposo minimo prima di un servizio in base è pari alla durata del servizio precedente, ' +
      'e comunque <em>non meno di 12 ore</em>.</p>' +
      '<ol><li>In base: 12 ore</li><li>Fuori base: 10 ore in hotel</li></ol>' +
      '<p>Riferimento: <code>ORO.FTL.235</code></p>' +
      LINKS,
    citations: [
      { document_title: 'EASA ORO.FTL', section: 'ORO.FTL.235' },
      { document_title: 'CCL Piloti 2024', section: '' },
    ],
  },
  {
    keywords: ['diaria', 'allowance', 'stipendio', 'salary', 'pay'],
    answer:
      '<h2>Diaria di volo</h2>' +
      '<p>La diaria si paga per ogni giorno con almeno un settore, secondo la tabella del CCL.</p>' +
      '<ul><li>Nazionale: importo pieno</li><li>Estero: maggiorazione del 20%</li></ul>' +
      LINKS,
    citations: [{ document_title: 'CCL Assistenti di volo 2024', section: 'Allegato B' }],
  },
];

/** What the service answers when no keyword matches: plain advice, no sources. */
const FALLBACK: SentAnswer = {
  answer:
    '<p>Non ho trovato una risposta nei documenti del sindacato. ' +
    'Prova a riformulare la domanda o scrivi alla segreteria.</p>',
  citations: [],
};

/** The answer whose keyword the question holds (any letter case), else the fallback. */
export function answerFor(question: string): SentAnswer {
  const words = question.toLowerCase();
  const found = ANSWERS.find((candidate) => candidate.keywords.some((keyword) => words.includes(keyword)));
  const { answer, citations } = found ?? FALLBACK;
  return structuredClone({ answer, citations });
}

const HOUR_MS = 60 * 60 * 1000;
const hoursAgo = (hours: number) => new Date(STARTED_AT - hours * HOUR_MS).toISOString();

function logged(id: string, userId: string | null, question: string, hours: number): KbRequestRecord {
  return { id, userId, question, ...answerFor(question), createdAt: hoursAgo(hours) };
}

// Newest first, as the log lists them. The third asker's account no longer exists.
export const kbRequestsSeed: KbRequestRecord[] = [
  logged('kbreq-06', 'user-cc001', 'Quanta diaria spetta per un volo estero con pernottamento?', 3),
  logged(
    'kbreq-05',
    'user-pil001',
    'How many days of annual leave do first officers get, and can unused days be carried over?',
    20,
  ),
  logged('kbreq-04', null, 'Qual è il riposo minimo dopo un servizio notturno fuori base?', 30),
  logged('kbreq-03', 'user-ltc001', 'Posso rifiutare un’estensione del servizio?', 52),
  logged('kbreq-02', 'user-cc001', 'Ferie estive: entro quando va fatta la richiesta?', 75),
  logged('kbreq-01', 'user-pil001', 'What is the minimum rest before an early report?', 120),
];

/** A file of the knowledge-base directory, as the last ingestion left it. */
export interface KbFileRecord {
  filename: string;
  size: number;
  /** Its title and section count once indexed; null while it waits for an ingestion. */
  indexed: { documentId: string; title: string; sections: number } | null;
  /** Why indexing it fails (a scan without text), if it does. */
  unreadable?: string;
  /** An uploaded Markdown file's text, which indexing reads its headings from. */
  markdown?: string;
}

export interface KbSeed {
  files: KbFileRecord[];
}

const indexedFile = (
  filename: string,
  size: number,
  documentId: string,
  title: string,
  sections: number,
): KbFileRecord => ({
  filename,
  size,
  indexed: { documentId, title, sections },
});

// Three documents indexed (one of a single section) and a scan the indexer cannot read.
export const kbSeed: KbSeed = {
  files: [
    indexedFile('ccl-piloti-2024.pdf', 1843200, 'kbdoc-ccl-piloti-2024', 'CCL Piloti 2024', 42),
    indexedFile('regolamento-ferie.md', 6144, 'kbdoc-regolamento-ferie', 'Regolamento ferie', 1),
    indexedFile('easa-oro-ftl.pdf', 942080, 'kbdoc-easa-oro-ftl', 'EASA ORO.FTL', 18),
    {
      filename: 'accordo-scansionato.pdf',
      size: 3145728,
      indexed: null,
      unreadable: 'No text layer: the PDF is a scanned image',
    },
  ],
};
