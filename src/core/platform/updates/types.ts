export interface UpdateCheck {
  isAvailable: boolean;
  /** The waiting update's manifest: the app version it declares and its creation time. */
  manifest?: { version?: string; createdAt?: string };
}

/** The over-the-air update service. */
export interface UpdatesAdapter {
  /** Whether this build takes over-the-air updates at all. */
  isEnabled(): boolean;
  /** The identifier of the update running now, or null on the code the app was installed with. */
  runningUpdateId(): string | null;
  check(): Promise<UpdateCheck>;
  fetch(): Promise<void>;
  reload(): Promise<void>;
}
