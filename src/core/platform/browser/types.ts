/** Opening an address outside the app's own screens. */
export interface Browser {
  /** In a browser shown over the app; settles once it is open or dismissed. */
  openInApp(url: string): Promise<void>;
  /** In the system's browser or the app that handles the address. */
  openExternal(url: string): Promise<void>;
}
