/**
 * Reading an HTML view's sandboxed frame from outside, as the browser build
 * does (the native view's injected script, ViewScript.ts, does the same
 * inside its own page, by the same rules).
 */

/** Every kind of link a press can land on: `a` of HTML and of SVG, and an image map's `area`. */
export const LINK_ELEMENTS = 'a, area';

/** The namespace of SVG's older `xlink:href`. */
export const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';

/** How often the watcher looks for the frame's document until the frame has loaded. */
export const FRAME_POLL_MS = 16;

/** The link around a pressed node, found without the frame's own classes. */
export function LinkAround(node: unknown): Element | undefined {
  let current = node as Node | null;
  while (current && current.nodeType !== 1) current = current.parentNode;
  const element = current as Element | null;
  return element?.closest(LINK_ELEMENTS) ?? undefined;
}

/** A link's address as written: its `href`, or an SVG link's `xlink:href`. */
export function LinkHref(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK_NAMESPACE, 'href');
}

/** A press that opens a link: a click (a tap, Enter), or a click of the middle button. */
export function IsLinkPress(event: MouseEvent): boolean {
  return event.type === 'click' || (event.type === 'auxclick' && event.button === 1);
}

/**
 * The document's content height in CSS pixels: the bottom of the body,
 * which also counts a margin that collapses through its top edge.
 */
export function ContentHeight(document: Document): number {
  const body = document.body;
  if (!body) return 1;
  const scrolled = document.defaultView?.scrollY ?? 0;
  return Math.max(1, Math.ceil(body.getBoundingClientRect().bottom + scrolled));
}

export interface FrameReports {
  height(height: number): void;
  link(href: string | null): void;
}

/**
 * Watches the document of a new frame from the moment its body has been
 * parsed, long before its pictures and fonts have loaded: reports its
 * content height whenever it changes and every link press, which the frame
 * never follows. One frame, one document: a new document comes in a new
 * frame. Returns the operation that stops watching.
 */
export function WatchFrame(frame: HTMLIFrameElement, reports: FrameReports): () => void {
  let watched: Document | undefined;
  let observer: ResizeObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = 0;

  const measure = () => {
    if (!watched) return;
    const height = ContentHeight(watched);
    if (height === last) return;
    last = height;
    reports.height(height);
  };
  const press = (event: Event) => {
    if (!IsLinkPress(event as MouseEvent)) return;
    const link = LinkAround(event.target);
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    reports.link(LinkHref(link));
  };
  /** Starts on the frame's own document once its body is there; true when watching. */
  const watch = (): boolean => {
    if (watched) return true;
    const content = frame.contentDocument;
    // Before its own document, a frame holds an empty about:blank one.
    if (!content || content.URL !== 'about:srcdoc' || !content.body) return false;
    watched = content;
    content.addEventListener('click', press, true);
    content.addEventListener('auxclick', press, true);
    content.addEventListener('load', measure, true);
    observer = new ResizeObserver(measure);
    observer.observe(content.documentElement);
    observer.observe(content.body);
    measure();
    return true;
  };
  const poll = () => {
    timer = watch() ? undefined : setTimeout(poll, FRAME_POLL_MS);
  };
  const loaded = () => {
    watch();
    measure();
  };

  frame.addEventListener('load', loaded);
  poll();
  return () => {
    frame.removeEventListener('load', loaded);
    if (timer !== undefined) clearTimeout(timer);
    observer?.disconnect();
  };
}
