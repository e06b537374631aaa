import { ShareText } from './ShareSheet.web';
import type { SharedText } from './SharedText';

const WITH_LINK: SharedText = { title: 'Zgłoszenie #12', text: 'Zgłoszenie #12\nStatus: W realizacji', url: 'https://app.zielodar.pl/claim/12' };
const WITHOUT_LINK: SharedText = { title: 'Zgłoszenie #12', text: 'Zgłoszenie #12\nStatus: W realizacji' };

type Share = jest.Mock<Promise<void>, [ShareData]>;
type Copy = jest.Mock<Promise<void>, [string]>;


/** The page's navigator with only what a browser of that kind offers. */
function browser(parts: { share?: Share; canShare?: (data: ShareData) => boolean; writeText?: Copy }) {
  const fake: Record<string, unknown> = {};
  if (parts.share) fake.share = parts.share;
  if (parts.canShare) fake.canShare = parts.canShare;
  if (parts.writeText) {
    // The clipboard's method needs its own object as `this`, as in a browser.
    const clipboard = {
      writeText(this: unknown, text: string) {
        if (this !== clipboard) return Promise.reject(new TypeError('Illegal invocation'));
        return parts.writeText!(text);
      },
    };
    fake.clipboard = clipboard;
  }
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true, writable: true });
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser call that succeeds, or fails as the browser does, with a DOMException. */
const resolved = <T extends Share | Copy>() => jest.fn(() => Promise.resolve()) as unknown as T;
const rejected = <T extends Share | Copy>(failure: unknown) => jest.fn(() => Promise.reject(failure)) as unknown as T;

describe('sharing in the browser', () => {
  it('hands title, text and link to the browser\'s share dialog, and copies nothing', async () => {
    const share = resolved<Share>();
    const writeText = resolved<Copy>();
    browser({ share, canShare: () => true, writeText });
    await expect(ShareText(WITH_LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: WITH_LINK.title, text: WITH_LINK.text, url: WITH_LINK.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('hands over no link field when there is no link', async () => {
    const share = resolved<Share>();
    browser({ share });
    await ShareText(WITHOUT_LINK);
    expect(share.mock.calls[0][0]).toEqual({ title: WITHOUT_LINK.title, text: WITHOUT_LINK.text });
  });

  it('does nothing more when the user closes the dialog', async () => {
    const writeText = resolved<Copy>();
    browser({ share: rejected<Share>(new DOMException('Share canceled', 'AbortError')), writeText });
    await expect(ShareText(WITH_LINK)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['has no share dialog', {}],
    ['cannot share this data', { share: resolved<Share>(), canShare: () => false }],
    ['refuses the dialog (no permission)', { share: rejected<Share>(new DOMException('Permission denied', 'NotAllowedError')) }],
    ['has a share already open', { share: rejected<Share>(new DOMException('An earlier share has not yet completed.', 'InvalidStateError')) }],
  ])('copies the link when the browser %s', async (_case, parts) => {
    const writeText = resolved<Copy>();
    browser({ ...parts, writeText });
    await expect(ShareText(WITH_LINK)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[WITH_LINK.url]]);
    if (parts.canShare) expect(parts.share).not.toHaveBeenCalled();
  });

  it('copies the text when there is no link to copy', async () => {
    const writeText = resolved<Copy>();
    browser({ writeText });
    await expect(ShareText(WITHOUT_LINK)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[WITHOUT_LINK.text]]);
  });

  it.each<[string, Parameters<typeof browser>[0]]>([
    ['has neither a share dialog nor a clipboard (a page not served over https)', {}],
    ['refuses the copy as well', { writeText: rejected<Copy>(new DOMException('Write permission denied.', 'NotAllowedError')) }],
  ])('says that nothing could be done when the browser %s', async (_case, parts) => {
    browser(parts);
    await expect(ShareText(WITH_LINK)).resolves.toBe('unavailable');
  });
});
