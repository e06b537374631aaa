import { FRAME_POLL_MS, LINK_ELEMENTS, XLINK_NAMESPACE } from './FrameWatch';

/**
 * The native view's own script, injected into the view's page (never part
 * of the content, whose policy allows no script, and never run inside the
 * content's sandboxed frame). Injected before the content loads, it starts
 * once the page has been parsed and watches the frame's document from the
 * moment its body is there, long before its pictures and fonts have loaded,
 * by the rules of the browser build's watcher (FrameWatch.ts): it sizes the
 * frame to its content and reports the height whenever it changes, and
 * reports every link press (`a` of HTML or SVG, an image map's `area`, a
 * click or a middle click), which the frame never follows. The view also
 * injects it once everything has loaded, where the early injection is not
 * run: the second run does nothing when the first has started.
 */
export const VIEW_SCRIPT = `(function () {
  if (window.__zielodarViewStarted) return;
  window.__zielodarViewStarted = true;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var frame = null;
  var watched = null;
  var last = 0;
  var measure = function () {
    if (!watched || !watched.body) return;
    var height = Math.max(1, Math.ceil(watched.body.getBoundingClientRect().bottom + (watched.defaultView ? watched.defaultView.scrollY : 0)));
    if (height === last) return;
    last = height;
    frame.style.height = height + 'px';
    post({ type: 'height', height: height });
  };
  var press = function (event) {
    if (!(event.type === 'click' || (event.type === 'auxclick' && event.button === 1))) return;
    var node = event.target;
    while (node && node.nodeType !== 1) node = node.parentNode;
    var link = node ? node.closest(${JSON.stringify(LINK_ELEMENTS)}) : null;
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    var href = link.getAttribute('href');
    if (href === null) href = link.getAttributeNS(${JSON.stringify(XLINK_NAMESPACE)}, 'href');
    post({ type: 'link', href: href });
  };
  var watch = function () {
    if (watched) return true;
    var content = frame.contentDocument;
    if (!content || content.URL !== 'about:srcdoc' || !content.body) return false;
    watched = content;
    content.addEventListener('click', press, true);
    content.addEventListener('auxclick', press, true);
    content.addEventListener('load', measure, true);
    if (window.ResizeObserver) {
      var observer = new ResizeObserver(measure);
      observer.observe(content.documentElement);
      observer.observe(content.body);
    }
    measure();
    return true;
  };
  var poll = function () { if (!watch()) setTimeout(poll, ${FRAME_POLL_MS}); };
  var start = function () {
    frame = document.querySelector('iframe');
    if (!frame) return;
    frame.addEventListener('load', function () { watch(); measure(); });
    window.addEventListener('resize', measure);
    poll();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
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
