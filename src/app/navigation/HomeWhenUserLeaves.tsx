import { useEffect, useRef } from 'react';
import { useAuthorization } from '../../auth/AuthorizationProvider';
import { isToken } from '../../auth/AuthorizationDetails';
import { navigationRef } from './NavigationRef';

/** The signed-in user's id as text; undefined while nobody is signed in. */
function UserOf(details: { id?: unknown; token?: unknown } | undefined): string | undefined {
  const id = details?.id;
  return isToken(details?.token) && id !== undefined && id !== null ? String(id) : undefined;
}

/**
 * When the signed-in user leaves (signed out, or another user signed in, in
 * this copy of the app or in another browser tab), the screens opened for
 * that user go with them: the stack becomes home alone, and no form of theirs
 * is sent under the next user's name.
 */
export function HomeWhenUserLeaves() {
  const { AuthorizationDetails } = useAuthorization();
  const user = UserOf(AuthorizationDetails);
  const before = useRef(user);
  useEffect(() => {
    const was = before.current;
    before.current = user;
    if (was !== undefined && was !== user && navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: 'index' }] });
    }
  }, [user]);
  return null;
}
