// The control kit's form controls of the account and claim screens. On phones
// they come with the app's code; `LoadFormControls` has nothing to wait for.
export { Icon, TextInput } from './KitFormControls';

export function LoadFormControls(): Promise<void> {
  return Promise.resolve();
}
