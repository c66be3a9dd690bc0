// The administrators' chat: three rooms with a morning's talk between ADMP01, ADMC01 and
// SUPER01, one pinned notice, one deleted message, a PDF and a picture. Dated back from
// the server's start, a few minutes apart, so the times read as today's.
import { onePagePdf } from '../pdf';
import type { ChatRoomSummary } from '../types';
import { STARTED_AT } from './clock';
import { png } from './issueAttachments';

/** A file uploaded to a room; it belongs to a message once one is sent with it. */
export interface ChatAttachmentRecord {
  id: string;
  roomId: string;
  originalName: string;
  mimeType: string;
  size: number;
  uploaderId: string;
  messageId: string | null;
}

/**
 * Messages and attachments point at each other: attachmentIds here and messageId on the attachment
 * must agree, and nothing in this module checks it.
 */
export interface ChatMessageRecord {
  id: string;
  roomId: string;
  content: string | null;
  senderId: string;
  attachmentIds: string[];
  isPinned: boolean;
  /**
   * Null while the message stands. In the seed, a deleted message keeps its content beside this
   * date.
   */
  deletedAt: string | null;
  createdAt: string;
}

export interface ChatSeed {
  rooms: ChatRoomSummary[];
  /** Oldest first. */
  messages: ChatMessageRecord[];
  attachments: ChatAttachmentRecord[];
  /** The bytes of every attachment, by id. */
  files: Record<string, Uint8Array>;
}

const MINUTE_MS = 60 * 1000;

const ADMP01 = 'user-admp01';
const ADMC01 = 'user-admc01';
const SUPER01 = 'user-super01';

/**
 * The ids are also the keys of ROOM_LINES and, without their "room-" prefix, part of each message
 * id. Renaming one means changing those keys, the attachments and the messagesOf calls below.
 */
export const CHAT_ROOMS: ChatRoomSummary[] = [
  { id: 'room-generale', name: 'Generale' },
  { id: 'room-piloti', name: 'Piloti' },
  { id: 'room-cabin-crew', name: 'Cabin crew' },
];

const MINUTES_PDF = onePagePdf([
  'SEV-OLVA',
  '',
  "Verbale dell'incontro con l'azienda",
  'Rinnovo CLA piloti e assistenti di volo',
  '',
  'Presenti: L. Bianchi, F. Romano, A. Conti',
  'Prossimo incontro: entro fine mese',
]);

// The notice board at Malpensa, as a phone photo would be: green with a pale band.
const BOARD_PNG = png(160, 120, (x, y) => {
  // The slope 0.75 is 120 / 160, so the band runs from corner to corner. At x = 80 its centre is y
  // = 60, and rows 49 to 71 are pale.
  const band = Math.abs(y - x * 0.75) < 12;
  return band ? [232, 245, 238] : [23, 114, 70];
});

/**
 * The message ids follow from positions in ROOM_LINES: the fifth and ninth lines of room-generale.
 * A line inserted above them shifts the numbers, and these ids must then change too.
 */
const attachments: ChatAttachmentRecord[] = [
  {
    id: 'att-verbale-incontro',
    roomId: 'room-generale',
    originalName: 'Verbale_incontro_azienda.pdf',
    mimeType: 'application/pdf',
    size: MINUTES_PDF.length,
    uploaderId: SUPER01,
    messageId: 'msg-generale-05',
  },
  {
    id: 'att-bacheca-mxp',
    roomId: 'room-generale',
    originalName: 'bacheca_MXP.png',
    mimeType: 'image/png',
    size: BOARD_PNG.length,
    uploaderId: ADMP01,
    messageId: 'msg-generale-09',
  },
];

/**
 * The third element overrides the defaults that messagesOf fills in. Its deletedAt is only a
 * marker: any non-empty text means deleted, and the real date is worked out later.
 */
type Line = [sender: string, content: string | null, extra?: Partial<ChatMessageRecord>];

/**
 * Each list runs oldest first, since a line's position sets both its number and its time.
 */
const ROOM_LINES: Record<string, Line[]> = {
  'room-generale': [
    [SUPER01, 'Buongiorno a tutti, oggi alle 15 riunione del direttivo.'],
    [ADMP01, 'Ci sono, collegato da Malpensa.'],
    [ADMC01, 'Anche io, da Napoli.'],
    [SUPER01, 'Assemblea nazionale il 14 alle 10:00 a Roma, sala Nervi. Conferme entro venerdì.', { isPinned: true }],
    [SUPER01, "Vi giro il verbale dell'ultimo incontro con l'azienda.", { attachmentIds: ['att-verbale-incontro'] }],
    [ADMP01, 'Grazie, lo leggo in pausa.'],
    [ADMC01, 'Messaggio inviato per errore', { deletedAt: 'deleted' }],
    [ADMC01, 'Per le cabine: servono altri due rappresentanti a FCO.'],
    [ADMP01, 'La bacheca di MXP è aggiornata, ecco la foto.', { attachmentIds: ['att-bacheca-mxp'] }],
    [SUPER01, 'Perfetto. Mettiamo la stessa locandina anche a BGY?'],
    [ADMP01, 'Sì, la porto io giovedì.'],
    [ADMC01, 'Ricordo a tutti le deleghe per l’assemblea.'],
    [SUPER01, 'Le raccolgo io, mandatemele entro mercoledì.'],
  ],
  'room-piloti': [
    [ADMP01, 'Nuovo roster di novembre: tre segnalazioni su riposi ridotti a BGY.'],
    [SUPER01, 'Mandami i numeri di turno, li porto al tavolo FTL.'],
    [ADMP01, 'Fatto, te li ho scritti in privato.'],
    [ADMP01, 'Il simulatore di FCO è di nuovo fermo per manutenzione.'],
    [SUPER01, 'Chiedo all’ufficio addestramento quando riparte.'],
    [ADMP01, 'Ok, intanto avviso i colleghi in attesa di sessione.'],
    [SUPER01, 'Ottimo. Ne parliamo alla riunione delle 15.'],
    [ADMP01, 'Ricevuto.'],
  ],
  'room-cabin-crew': [
    [ADMC01, 'Pasti equipaggio sui voli JFK: altre due segnalazioni.'],
    [SUPER01, 'Raccogliamo tutto in un unico documento per il catering.'],
    [ADMC01, 'Lo preparo io entro domani.'],
    [ADMC01, 'Divise invernali: consegne ancora in ritardo a NAP.'],
    [SUPER01, 'Sollecito il fornitore oggi stesso.'],
    [ADMC01, 'Grazie. Aggiorno le colleghe.'],
    [SUPER01, 'Serve anche la lista taglie mancanti.'],
    [ADMC01, 'Te la mando stasera.'],
  ],
};

/**
 * Lines are 4 minutes apart. From 120 minutes ago, the first line is at 120, the fifth at 104 and
 * the thirteenth at 72. A room started at 80 reaches the server's start at its 21st line, and
 * further lines would lie in the future.
 */
function messagesOf(roomId: string, lines: Line[], startMinutesAgo: number): ChatMessageRecord[] {
  return lines.map(([senderId, content, extra = {}], index) => {
    const createdAt = new Date(STARTED_AT - (startMinutesAgo - index * 4) * MINUTE_MS).toISOString();
    // The order of the properties matters: extra comes after the defaults so that it can replace
    // them, and deletedAt after extra so that the marker never remains as a date. The seventh line
    // of room-generale is sent 96 minutes before the start and deleted 95 minutes before it.
    // Numbers are padded to two digits, as in msg-cabin-crew-01, so ids of one room sort as text
    // up to 99.
    return {
      id: `msg-${roomId.replace(/^room-/, '')}-${String(index + 1).padStart(2, '0')}`,
      roomId,
      content,
      senderId,
      attachmentIds: [],
      isPinned: false,
      createdAt,
      ...extra,
      // The deleted message was taken back a minute after it was sent.
      deletedAt: extra.deletedAt ? new Date(Date.parse(createdAt) + MINUTE_MS).toISOString() : null,
    };
  });
}

/**
 * The messages are joined room by room, so time order holds within a room but not across the list:
 * room-generale ends 72 minutes before the start, and room-piloti then begins at 90. Code that
 * mixes rooms has to sort by createdAt.
 */
export const chatSeed: ChatSeed = {
  rooms: CHAT_ROOMS,
  messages: [
    ...messagesOf('room-generale', ROOM_LINES['room-generale'], 120),
    ...messagesOf('room-piloti', ROOM_LINES['room-piloti'], 90),
    ...messagesOf('room-cabin-crew', ROOM_LINES['room-cabin-crew'], 80),
  ],
  attachments,
  files: {
    'att-verbale-incontro': new Uint8Array(MINUTES_PDF),
    'att-bacheca-mxp': new Uint8Array(BOARD_PNG),
  },
};
