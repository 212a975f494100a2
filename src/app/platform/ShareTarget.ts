/** How a share ended: handed to the system's share sheet, copied, given up by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a text to the device's way of sharing: the system's share sheet where there is
 * one, otherwise the clipboard. Never throws: every failure is an outcome.
 */
export interface ShareTarget {
  share(text: string): Promise<ShareOutcome>;
}
