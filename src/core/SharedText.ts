/** What a share hands over: a title, the text, and a link when there is one. */
export interface SharedText {
  title: string;
  /** The text without the link. */
  text: string;
  url?: string;
}

/**
 * How a share ended: handed to the share sheet ("shared", or "dismissed" by
 * the user), the link copied instead (the text when there is no link), or
 * neither possible ("unavailable": the screen offers the text to copy by hand).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The text and, on a line of its own, the link: all that targets which take one message get. */
export function ShareMessage(content: SharedText): string {
  return content.url === undefined ? content.text : `${content.text}\n${content.url}`;
}
