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
