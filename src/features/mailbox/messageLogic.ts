// The message view's rules as plain functions: which body shows, how an attachment is
// named, sized and drawn, how its bytes are decoded, and which tapped links may open.
import { formatBytes as formatByteSize } from '../../core/format/bytes';
import { webAddress } from '../../core/html/parseHtml';
import type { EmailAttachment, EmailMessage } from './records';

export type MessageBody = { kind: 'html'; html: string } | { kind: 'text'; text: string } | { kind: 'empty' };

/** The HTML body when there is one, else the plain text, else nothing. */
export function chooseBody({ bodyHtml, bodyText }: Pick<EmailMessage, 'bodyHtml' | 'bodyText'>): MessageBody {
  if (bodyHtml) return { kind: 'html', html: bodyHtml };
  if (bodyText) return { kind: 'text', text: bodyText };
  return { kind: 'empty' };
}

/** "1023 B", "1.3 KB", "2.0 MB". */
export function formatBytes(size: number): string {
  return formatByteSize(size, { largest: 'MB' });
}

export type AttachmentKind = 'pdf' | 'image' | 'file';

export function attachmentKind({ mimeType }: Pick<EmailAttachment, 'mimeType'>): AttachmentKind {
  if (mimeType === 'application/pdf') return 'pdf';
  return mimeType.startsWith('image/') ? 'image' : 'file';
}

/**
 * Standard base64 from the URL-safe alphabet, padded with "=" to a multiple of four
 * (Gmail leaves the padding out, which some platforms' decoders refuse).
 */
export function base64UrlToBase64(data: string): string {
  const standard = data.replace(/-/g, '+').replace(/_/g, '/');
  return standard + '='.repeat((4 - (standard.length % 4)) % 4);
}

/** The name a file gets when the message's own cannot be one. */
export const FALLBACK_FILE_NAME = 'attachment';

// Separators and control characters, which would make the name a path or unprintable.
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f]/g;

/** The attachment's name made a single file name: separators and control characters become "_". */
export function safeFileName(filename: string): string {
  const name = filename.replace(UNSAFE_IN_NAME, '_');
  return name === '' || name === '.' || name === '..' ? FALLBACK_FILE_NAME : name;
}

// The file system reads a file address with its percent-escapes decoded: "%2F" is a "/" there.
const decodedEscapes = (name: string) =>
  name.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

function staysInDirectory(name: string): boolean {
  return [name, decodedEscapes(name)].every(
    (form) => !/[/\\]/.test(form) && form !== '' && form !== '.' && form !== '..',
  );
}

/** Where the attachment is written: directly in the cache directory, under the fixed name when its own would lead elsewhere. */
export function attachmentPath(cacheDirectory: string, filename: string): { path: string; name: string } {
  const name = safeFileName(filename);
  const kept = staysInDirectory(name) ? name : FALLBACK_FILE_NAME;
  return { path: `${cacheDirectory}${kept}`, name: kept };
}

const MAIL_ADDRESS = /^mailto:[^\s]+$/i;

/** A tapped link that may leave the app once the reader agrees: a web or mail address; null for anything else. */
export function linkToOpen(url: string): string | null {
  const address = url.trim();
  return webAddress(address) ?? (MAIL_ADDRESS.test(address) ? address : null);
}
