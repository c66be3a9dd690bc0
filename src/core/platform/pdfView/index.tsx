// iOS: the web view draws a PDF inside a frame. Android has its own variant.
import { PageView } from '../pageView';
import { directoryOf, pdfFramePage } from './framePage';
import type { PdfFileViewProps } from './types';

export type { PdfFileViewProps } from './types';

export function PdfFileView({ fileUri, title }: PdfFileViewProps) {
  return (
    <PageView
      html={pdfFramePage(fileUri)}
      baseUrl={directoryOf(fileUri)}
      allowedOrigins={['file://']}
      backgroundColor="#f0f0f0"
      accessibilityLabel={title}
    />
  );
}
