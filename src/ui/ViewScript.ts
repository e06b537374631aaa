/**
 * The native view's own script, injected by the view (never part of the
 * document, whose policy allows no script). It reports the content height
 * whenever it changes and every link press, and keeps the page from
 * following any link.
 */
export const VIEW_SCRIPT = `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var last = 0;
  var report = function () {
    if (!document.body) return;
    var height = Math.max(1, Math.ceil(document.body.getBoundingClientRect().bottom + window.scrollY));
    if (height !== last) { last = height; post({ type: 'height', height: height }); }
  };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node) return;
    event.preventDefault();
    event.stopPropagation();
    post({ type: 'link', href: node.getAttribute('href') });
  }, true);
  document.addEventListener('load', report, true);
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  report();
})();
true;`;

export type ViewMessage = { type: 'height'; height: number } | { type: 'link'; href: string | null };

/** Reads a message of the view's script; anything else is undefined. */
export function ReadViewMessage(data: string): ViewMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, height, href } = message as Record<string, unknown>;
  if (type === 'height' && typeof height === 'number' && Number.isFinite(height) && height > 0) {
    return { type, height };
  }
  if (type === 'link' && (typeof href === 'string' || href === null)) return { type, href };
  return undefined;
}
