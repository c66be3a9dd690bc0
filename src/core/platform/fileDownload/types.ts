export interface DownloadResult {
  /** The HTTP status of the answer; only 200 leaves a usable file. */
  status: number;
  /** Where the file is shown and shared from: the cache file on a phone, an object address on the web. */
  uri: string;
}

/** Downloads a file with request headers of the caller's into the app's cache. */
export interface FileDownload {
  /** Into the cache file `fileName` (a bare name, made safe, replaced when it exists). */
  downloadToCache(url: string, fileName: string, headers: Record<string, string>): Promise<DownloadResult>;
  /** Deletes every downloaded file (a phone deletes the folder) and lets go of its object address (the web): at sign-out. */
  forgetMemberFiles(): Promise<void>;
}
