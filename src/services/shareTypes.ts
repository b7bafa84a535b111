export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

// `copied`: the browser had no share sheet, so the link went to the clipboard.
export type ShareOutcome = { kind: 'shared' } | { kind: 'dismissed' } | { kind: 'copied' } | { kind: 'failed'; error: unknown };
