import { Share } from 'react-native';
import { ShareMessage, type ShareOutcome, type SharedText } from './SharedText';

/**
 * Opens the system share sheet with one message holding the text and the
 * link (Android hands over the message only; on iOS a separate link would
 * reach most targets twice). Android resolves once the sheet has been shown
 * (always "shared"); iOS says whether the user shared or dismissed it. A
 * failure to open the sheet rejects.
 */
export async function ShareText(content: SharedText): Promise<ShareOutcome> {
  const result = await Share.share(
    { title: content.title, message: ShareMessage(content) },
    { dialogTitle: content.title, subject: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
