import { File, Paths } from 'expo-file-system';
import { debugLog } from '../core/DebugLog';
import { KeptAnswerOf, type KeptAnswer, type KeptAnswerStore } from './KeptAnswer';

/** The file, in the app's documents, that holds the last answer of the claims. */
function KeptFile(): File {
  return new File(Paths.document, 'kept-claims.json');
}

/** iOS and Android: the last answer of the claims in a file of the app's own. */
export const keptClaims: KeptAnswerStore = {
  async Read() {
    try {
      const file = KeptFile();
      return file.exists ? KeptAnswerOf(JSON.parse(await file.text())) : undefined;
    } catch (error) {
      debugLog('KeptClaims', 'the kept answer is not readable', error);
      return undefined;
    }
  },
  async Keep(answer: KeptAnswer) {
    KeptFile().write(JSON.stringify(answer));
  },
};
