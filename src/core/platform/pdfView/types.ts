export interface PdfFileViewProps {
  /** The PDF file's address, as the file system gave it. */
  fileUri: string;
  /** Names the view for screen readers. */
  title: string;
  /** The file could not be drawn; the message says why. */
  onError?: (message: string) => void;
}
