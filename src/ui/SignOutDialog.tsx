import React, { useEffect, useState } from 'react';
import { i18n } from '../core/I18n';
import { ConfirmDialog } from './ConfirmDialog';
import { useSingleFlight } from './UseSingleFlight';

export interface SignOutDialogProps {
  visible: boolean;
  /** The question; `i18n.t('sign_out_question')` when absent (the home bar names the signed-in e-mail). */
  message?: string;
  /** Said under the question in the danger colour: what else the sign-out takes away. */
  note?: string;
  onCancel: () => void;
  /** The sign-out sequence (`useSignOut`); a rejection's message says why the user is still signed in. */
  onConfirm: () => Promise<void>;
}

/**
 * The sign-out confirmation shared by the home bar, the settings and the
 * menu. While the sign-out runs its button says so and takes no second
 * press; a sign-out that failed says why under the question.
 */
export function SignOutDialog({ visible, message = i18n.t<string>('sign_out_question'), note, onCancel, onConfirm }: SignOutDialogProps) {
  const [busy, run] = useSingleFlight();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Each opening asks afresh.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setFailure(undefined), [visible]);
  const OnConfirm = () =>
    run(async () => {
      setFailure(undefined);
      try {
        await onConfirm();
      } catch (error) {
        setFailure(error instanceof Error ? error.message : String(error));
      }
    });
  return (
    <ConfirmDialog
      visible={visible}
      message={message}
      note={failure ?? note}
      cancelLabel={i18n.t('menu_btn_cencel')}
      confirmLabel={busy ? i18n.t('sign_out_busy') : i18n.t('menu_btn_logout')}
      confirmBusy={busy}
      onCancel={onCancel}
      onConfirm={OnConfirm}
    />
  );
}
