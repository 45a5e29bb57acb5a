export interface ShareContent {
  message: string;
  title?: string;
}

export interface ShareOptions {
  /** Where the content is copied instead of shared (no share sheet): the confirmation shown. */
  copiedMessage?: string;
}

/**
 * What the sheet reports: shared (through the channel it names, when it names one) or
 * dismissed by the user.
 */
export type ShareResult = { action: 'shared'; activityType?: string } | { action: 'dismissed' };

export interface ShareSheet {
  share(content: ShareContent, options?: ShareOptions): Promise<ShareResult>;
}
