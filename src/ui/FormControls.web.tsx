import React, { use } from 'react';
import type * as Kit from './KitFormControls';

/**
 * The control kit's form controls of the account and claim screens, in the
 * browser. Both groups of screens are fetched apart from the start-up code,
 * and code that two such pieces import would be loaded at start with home;
 * so the controls are a piece of their own, fetched beside either group
 * (`LoadFormControls`, which the screens' table waits for), and drawn here
 * through stand-ins that take every prop of the kit's own. A stand-in drawn
 * before its piece is in suspends its screen until it is.
 */
let controls: typeof Kit | undefined;
let loading: Promise<typeof Kit> | undefined;

function Fetch(): Promise<typeof Kit> {
  // A development build cannot fetch pieces of an exported bundle: there the controls come with the bundle.
  loading ??= (__DEV__ ? Promise.resolve(require('./KitFormControls') as typeof Kit) : import('./KitFormControls')).then(
    (loaded) => (controls = loaded),
    (failure: unknown) => {
      loading = undefined; // a later attempt fetches again
      throw failure;
    },
  );
  return loading;
}

/** Fetches the controls; resolves once they are drawn at once, rejects when their code cannot be fetched. */
export function LoadFormControls(): Promise<void> {
  return Fetch().then(() => undefined);
}

function useControls(): typeof Kit {
  return controls ?? use(Fetch());
}

export const TextInput: React.FC<React.ComponentProps<typeof Kit.TextInput>> = function TextInput(props) {
  const { TextInput: KitTextInput } = useControls();
  return <KitTextInput {...props} />;
};

export function Icon(props: React.ComponentProps<typeof Kit.Icon>) {
  const { Icon: KitIcon } = useControls();
  return <KitIcon {...props} />;
}
