import React from 'react';
import { i18n } from '../../app/Services';
import { ConfirmDialog } from '../../ui/ConfirmDialog';

/** The question of the sign-out dialogs of the settings and the menu. */
export const SIGN_OUT_QUESTION = 'Czy na pewno chcesz się wylogować?';

export interface SignOutDialogProps {
  visible: boolean;
  onCancel: () => void;
  /** The sign-out sequence (`useSignOut`). */
  onConfirm: () => void;
}

/** The sign-out confirmation shared by the settings and the menu. */
export function SignOutDialog({ visible, onCancel, onConfirm }: SignOutDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      message={SIGN_OUT_QUESTION}
      cancelLabel={i18n.t('menu_btn_cencel')}
      confirmLabel={i18n.t('menu_btn_logout')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
