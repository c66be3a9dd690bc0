/** The device's photo library, for picking one picture to send as Base64 text. */
export interface PhotoLibrary {
  /** Asks for access to the library; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets the user choose one picture; its Base64 text, or null when cancelled. */
  pickImageBase64(): Promise<string | null>;
}
