// The files of the seeded issues: a small picture and a one-page PDF on PIL001's
// solved report, so that the attachments card, the preview and the viewer have
// something to open.
import { deflateSync } from 'node:zlib';

import { onePagePdf } from '../pdf';
import type { IssueAttachment } from '../types';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture from a colour function, as a PNG file. */
export function png(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) rows.set(colour(x, y), row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A roster sheet seen from afar: a green band, grey lines on white.
const rosterPicture = png(160, 120, (x, y) => {
  if (y < 20) return [23, 114, 70];
  if (y % 12 === 0 || x % 40 === 0) return [200, 200, 200];
  return [255, 255, 255];
});

const rosterPdf = onePagePdf([
  'Turni di ottobre - pubblicazione',
  '',
  'Turni pubblicati il 27 settembre.',
  'Termine concordato: il 20 del mese precedente.',
]);

export interface SeededFile {
  issueId: string;
  attachment: IssueAttachment;
  bytes: Buffer;
}

const file = (issueId: string, id: string, originalName: string, mimeType: string, bytes: Buffer): SeededFile => ({
  issueId,
  attachment: { id, originalName, mimeType, size: bytes.length, url: `/api/v1/issues/${issueId}/attachments/${id}` },
  bytes,
});

export const seededIssueFiles: SeededFile[] = [
  file('issue-pil001-roster', 'attachment-roster-photo', 'roster-october.png', 'image/png', rosterPicture),
  file('issue-pil001-roster', 'attachment-roster-pdf', 'Turni ottobre.pdf', 'application/pdf', rosterPdf),
];
