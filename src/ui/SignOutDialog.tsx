import React from 'react';
import { i18n } from '../core/I18n';
import { ConfirmDialog } from './ConfirmDialog';

export interface SignOutDialogProps {
  visible: boolean;
  /** The question; `i18n.t('sign_out_question')` when absent (the home bar names the signed-in e-mail). */
  message?: string;
  /** Said under the question in the danger colour: what else the sign-out takes away. */
  note?: string;
  onCancel: () => void;
  /** The sign-out sequence (`useSignOut`). */
  onConfirm: () => void;
}

/** The sign-out confirmation shared by the home bar, the settings and the menu. */
export function SignOutDialog({ visible, message = i18n.t<string>('sign_out_question'), note, onCancel, onConfirm }: SignOutDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      message={message}
      note={note}
      cancelLabel={i18n.t('menu_btn_cencel')}
      confirmLabel={i18n.t('menu_btn_logout')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
