export interface ShareFileOptions {
  mimeType: string;
  /** The sheet's title; the platform's own without one. */
  dialogTitle?: string;
  /** The name a downloaded copy gets where there is no share sheet (the web). */
  fileName?: string;
}

/** Hands a file to the system share sheet. */
export interface FileSharing {
  isAvailableAsync(): Promise<boolean>;
  /** Resolves once the sheet is closed; closing it without choosing is no failure. */
  shareAsync(uri: string, options: ShareFileOptions): Promise<void>;
}
