/**
 * The debug log. Callers pass a tag and the details; tokens and passwords
 * never go in (callers log failure texts and URLs, not request bodies or
 * headers).
 */
export function debugLog(tag: string, ...details: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.debug(`[${tag}]`, ...details);
}
