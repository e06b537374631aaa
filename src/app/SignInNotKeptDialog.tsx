import React from 'react';
import { useAuthorization } from '../auth/AuthorizationProvider';
import { i18n } from '../core/I18n';
import { GetStyles } from '../ui/GetStyles';
import { MessageDialog } from '../ui/MessageDialog';

/**
 * The message that the last sign-in was not kept on the device (a full
 * store refused it: it lasts until the app stops), over whatever screen is open.
 */
export function SignInNotKeptDialog() {
  const styles = GetStyles();
  const { signInNotKept, DismissSignInNotKept } = useAuthorization();
  return (
    <MessageDialog
      visible={signInNotKept}
      status="danger"
      message={i18n.t('sign_in_not_kept')}
      backdropStyle={styles.report__backdrop}
      textStyle={styles.report__errorMsg}
      onOk={DismissSignInNotKept}
      testID="sign-in-not-kept"
    />
  );
}
