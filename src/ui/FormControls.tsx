// The control kit's form controls of the account and claim screens. On phones
// they come with the app's code; `LoadFormControls` has nothing to wait for.
import type React from 'react';
import * as Kit from './KitFormControls';

export { Icon } from './KitFormControls';
export const TextInput: React.FC<React.ComponentProps<typeof Kit.TextInput>> = Kit.TextInput;

export function LoadFormControls(): Promise<void> {
  return Promise.resolve();
}
