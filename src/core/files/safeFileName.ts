// One rule for every name the app gives a file on the device. Names come from other
// people (a communication's title, an attachment's name, the server's export name), and
// the phone's file layer decodes percent-escapes: "%2F..%2F" would be "/../" there.

/** The longest name file systems take, in bytes of UTF-8. */
export const MAX_FILE_NAME_BYTES = 255;
// Kept whole when a long name is cut: ".pdf", ".xlsx", not ".a-whole-sentence".
const MAX_EXTENSION_LENGTH = 16;

// Path separators, "%" (what is left of it after decoding), control characters and the
// invisible ones that reorder text, with which "cod.exe" can be shown as "exe.doc".
const UNSAFE = /[/\\%\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** Every run of escapes decoded that decodes as UTF-8; a broken one is left, and its "%" replaced below. */
function decodeEscapes(name: string): string {
  return name.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The name cut to the byte limit by whole characters, its extension kept. */
function capped(name: string): string {
  if (utf8Bytes(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  const stem = Array.from(name.slice(0, name.length - extension.length));
  let budget = MAX_FILE_NAME_BYTES - utf8Bytes(extension);
  const kept: string[] = [];
  for (const character of stem) {
    budget -= utf8Bytes(character);
    if (budget < 0) break;
    kept.push(character);
  }
  return kept.join('') + extension;
}

/**
 * A name that stays one file directly in the folder it is written to: decoded first, then
 * separators, "%" and control characters replaced by "_", cut to 255 bytes keeping the
 * extension. Letters of any language are kept. `fallback` when nothing usable is left
 * (an empty name, "." or "..").
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = capped(decodeEscapes(name).replace(UNSAFE, '_'));
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
