import type { PdfFileViewProps } from './types';

export type { PdfFileViewProps } from './types';

// The browser draws the PDF Blob itself. Not sandboxed: browsers refuse to draw a PDF
// in a sandboxed frame, and the frame shows nothing but the app's own object address.
export function PdfFileView({ fileUri, title }: PdfFileViewProps) {
  return (
    <iframe
      src={fileUri}
      title={title}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#f0f0f0' }}
    />
  );
}
