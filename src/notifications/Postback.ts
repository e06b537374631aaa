import { bundleId } from './ApplicationId';

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Confirms a notification to the push-delivery service: a POST of
 * `{messageId, bundleId}` to the postback URL as given. Nothing is sent without
 * both a URL and a message id. Fire and forget: the answer and any failure
 * (including a header value the HTTP client refuses) are ignored, nothing is retried.
 */
export function requestPostback(url: unknown, messageId: unknown): void {
  if (!isNonEmptyText(url) || !isNonEmptyText(messageId)) return;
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
}
