const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The frame's address: the file name is percent-encoded, since a "#", "%" or "&" kept
 * from a title would otherwise cut the address and show nothing.
 */
export function frameAddress(fileUri: string): string {
  const slash = fileUri.lastIndexOf('/');
  return fileUri.slice(0, slash + 1) + encodeURIComponent(fileUri.slice(slash + 1));
}

/** The directory of a file address, ending in "/". */
export function directoryOf(fileUri: string): string {
  return fileUri.slice(0, fileUri.lastIndexOf('/') + 1);
}

/** A page with nothing but one frame, filling it, that shows the PDF file. */
export function pdfFramePage(fileUri: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;padding:0;border:0;width:100%;height:100%;overflow:hidden}',
    'iframe{display:block;margin:0;padding:0;border:0;width:100%;height:100%}</style>',
    `</head><body><iframe src="${escapeAttribute(frameAddress(fileUri))}"></iframe></body></html>`,
  ].join('');
}
