/** A file the member chose, copied where the app can read it (cache copy on a phone, object address on the web). */
export interface PickedFile {
  uri: string;
  name?: string;
  mimeType?: string;
  /** Bytes, when the platform tells. */
  size?: number;
}

export interface PickOptions {
  /** Media types offered, e.g. "image/*" and "application/pdf". */
  types: string[];
  multiple: boolean;
}

export interface DocumentPicker {
  /** The chosen files in the picker's order, or null when the member cancelled. */
  pick(options: PickOptions): Promise<PickedFile[] | null>;
}
