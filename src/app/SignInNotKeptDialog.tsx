import React from 'react';
import { useAuthorization } from '../auth/AuthorizationProvider';
import { i18n } from '../core/I18n';
import { GetStyles } from '../ui/GetStyles';
import { MessageDialog } from '../ui/MessageDialog';

/** Said once a sign-in has been refused by the device's store (a full one): it lasts until the app stops. */
export const SIGN_IN_NOT_KEPT = i18n.t('sign_in_not_kept');

/** The message that the last sign-in was not kept on the device, over whatever screen is open. */
export function SignInNotKeptDialog() {
  const styles = GetStyles();
  const { signInNotKept, DismissSignInNotKept } = useAuthorization();
  return (
    <MessageDialog
      visible={signInNotKept}
      status="danger"
      message={SIGN_IN_NOT_KEPT}
      backdropStyle={styles.report__backdrop}
      textStyle={styles.report__errorMsg}
      onOk={DismissSignInNotKept}
      testID="sign-in-not-kept"
    />
  );
}
