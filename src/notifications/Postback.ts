import { bundleId } from './ApplicationId';

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The JSON text of a value in printable ASCII alone: every other character of its strings is
 * written as a `\u` escape, which any JSON reader turns back into the same character. Header
 * values must be ASCII (Android's HTTP client refuses the request otherwise), and a Polish
 * notification text would not be.
 */
export function asciiJson(value: unknown): string | undefined {
  return JSON.stringify(value)?.replace(
    /[^\x20-\x7e]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Confirms a notification to the push-delivery service: a POST of
 * `{messageId, bundleId}` to the postback URL as given. Nothing is sent without
 * both a URL and a message id. Fire and forget: the answer and any failure
 * (including a header value the HTTP client refuses) are ignored, nothing is retried.
 * Says whether the request was made.
 */
export function requestPostback(url: unknown, messageId: unknown): boolean {
  if (!isNonEmptyText(url) || !isNonEmptyText(messageId)) return false;
  try {
    fetch(url, {
      method: 'POST',
      headers: {
        'X-Auth-Notification-ID': messageId,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ messageId, bundleId }),
    }).catch(() => undefined);
  } catch {
    // A client that throws before sending is a failed postback like any other.
  }
  return true;
}
