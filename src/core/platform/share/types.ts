/** How a share request ended: sent to another app, dismissed, or copied for pasting where no sheet exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet, for texts. */
export interface ShareAdapter {
  shareText(message: string): Promise<ShareOutcome>;
}
