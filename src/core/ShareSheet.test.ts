import { Share } from 'react-native';
import { ShareText } from './ShareSheet';
import { ShareMessage } from './SharedText';

const CONTENT = { title: 'Zgłoszenie #12', text: 'Zgłoszenie #12\nStatus: W realizacji', url: 'https://app.zielodar.pl/claim/12' };

afterEach(() => jest.restoreAllMocks());

describe('the system share sheet', () => {
  it('gets one message with the link on a line of its own, and the title as subject and sheet title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: null });
    await ShareText(CONTENT);
    expect(share).toHaveBeenCalledWith(
      { title: 'Zgłoszenie #12', message: 'Zgłoszenie #12\nStatus: W realizacji\nhttps://app.zielodar.pl/claim/12' },
      { dialogTitle: 'Zgłoszenie #12', subject: 'Zgłoszenie #12' },
    );
  });

  it('gets the text alone when there is no link', () => {
    expect(ShareMessage({ title: 'Zgłoszenie #12', text: 'Zgłoszenie #12' })).toBe('Zgłoszenie #12');
  });

  // What React Native resolves with: Android always "sharedAction" once the sheet is up;
  // iOS "sharedAction" with the chosen activity, or "dismissedAction" when closed.
  it.each<[string, { action: 'sharedAction' | 'dismissedAction'; activityType: string | null }, string]>([
    ['shown (Android)', { action: 'sharedAction', activityType: null }, 'shared'],
    ['shared to Mail (iOS)', { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' }, 'shared'],
    ['dismissed (iOS)', { action: 'dismissedAction', activityType: null }, 'dismissed'],
  ])('reports a sheet %s', async (_case, result, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result);
    await expect(ShareText(CONTENT)).resolves.toBe(outcome);
  });

  it('rejects when the sheet cannot be opened', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('ShareModule should be registered on Android.'));
    await expect(ShareText(CONTENT)).rejects.toThrow('ShareModule');
  });
});
