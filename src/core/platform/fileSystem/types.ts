/** Files in the app's cache. */
export interface FileSystemAdapter {
  /** The cache directory's address, ending in "/": the folder of the files written for the member. */
  cacheDirectory: string;
  /**
   * Writes the bytes given as base64 text to the file at `uri` (replacing it) and
   * resolves to the address the file is shown and shared by: the same address on a
   * phone, an object address on the web.
   */
  writeBase64(uri: string, base64: string, mimeType?: string): Promise<string>;
  /** Writes UTF-8 text; resolves like `writeBase64`. */
  writeText(uri: string, text: string, mimeType?: string): Promise<string>;
  /** The file's bytes as base64 text. */
  readBase64(uri: string): Promise<string>;
  /** Deletes the file, by either of its addresses; a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /**
   * Deletes every file written in the cache directory (a phone deletes the folder, also
   * what an earlier run left) and lets go of every object address (the web): at sign-out.
   */
  forgetMemberFiles(): Promise<void>;
}
