import { storedSignIn } from '../auth/AuthorizationProvider';
import { storedKeys } from '../core/StorageProvider';
import { storedTheme } from '../core/ThemeProvider';
import { loadAppFonts } from './Fonts';

// In the browser the stored values the start waits for are read at load, in
// the order of the gates: the theme at once; the stored language and the
// keys once the faces are in (or have failed); the sign-in record once those
// are known. The providers take these reads when first drawn, and those whose
// value is in by then draw their content in their first frame: home then comes
// in the first frame drawn, without a frame for each gate. None of these reads
// fails.
void storedTheme.ahead();
loadAppFonts()
  .catch(() => undefined)
  .then(() => storedKeys.ahead())
  .then(() => storedSignIn.ahead());
