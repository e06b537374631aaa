import { Linking } from 'react-native';
import { debugLog } from './DebugLog';
import { OpenUrl } from './OpenUrl';

jest.mock('./DebugLog', () => ({ debugLog: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OpenUrl', () => {
  it('hands the address to the system browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    OpenUrl('https://zielodar.pl/');
    await settle();
    expect(open).toHaveBeenCalledWith('https://zielodar.pl/');
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each(['https://zielodar.pl/', 'HTTP://zielodar.pl/', 'mailto:kontakt@zielodar.pl', 'tel:+48221234567'])(
    'opens %s',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      OpenUrl(url);
      await settle();
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+48221234567',
    'fb123://authorize',
    '//evil.example/',
    'relative/page',
  ])('does not hand %s to the system', async (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    OpenUrl(url);
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('OpenUrl', 'not opened, scheme not allowed', url);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no browser');
      },
    ],
  ])('only logs a browser that %s', async (_how, failing) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(failing as () => Promise<true>);
    OpenUrl('https://zielodar.pl/');
    await settle();
    expect(debugLog).toHaveBeenCalledWith('OpenUrl', 'could not open', 'https://zielodar.pl/', expect.any(Error));
  });
});
