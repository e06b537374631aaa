// The control kit's form controls that both the account screens and the claim
// screens draw: the text input (with its adornments) and the icon. Imported,
// then exported: the kit's Babel plugin rewrites imports to each component's
// own module, not re-exports.
import { Icon, TextInput } from 'react-native-paper';

export { Icon, TextInput };
