import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { levelColor, useAppTheme } from '../core/Theme';
import { ButtonComponent, type ButtonComponentProps } from './ButtonComponent';
import { useDialogName } from './DialogName';
import { useReducedMotion } from './UseReducedMotion';

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

// The control focused last, anywhere in the page. A control that is disabled
// while its work runs (a send button, say) drops the focus to the page itself;
// the dialog that the work then opens was still opened by that control.
let lastFocused: HTMLElement | null = null;
if (WEB) {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/** What opened a dialog that is opening now: the focused control, or the one focused last. */
function Opener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Gives the focus back to the control, unless it has gone, is disabled or lies on a hidden screen. */
function ReturnFocus(control: HTMLElement): void {
  if (!control.isConnected || (control as HTMLButtonElement).disabled) return;
  if (control.closest('[aria-hidden="true"]') !== null) return;
  control.focus();
}

/**
 * Remembers what had the focus when the dialog opened and gives it back once
 * the dialog has gone (after its fade-out, or when it is drawn no more). The
 * browser build only; the phones' screen readers do this themselves.
 * Returns the handler of the modal's dismissal.
 */
function useFocusReturn(visible: boolean): (() => void) | undefined {
  const opener = useRef<HTMLElement | null>(null);
  // Before the modal's own effects, which move the focus into it.
  useLayoutEffect(() => {
    if (WEB && visible) opener.current = Opener();
  }, [visible]);
  const giveBack = useCallback(() => {
    const control = opener.current;
    opener.current = null;
    if (control !== null) setTimeout(() => ReturnFocus(control), 0);
  }, []);
  useEffect(() => giveBack, [giveBack]);
  return WEB ? giveBack : undefined;
}

export interface DialogShellProps {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  name: string;
  /** The system's back action; Escape in the browser. */
  onRequestClose: () => void;
  /** Fades in and out (unless the user asks for less motion); appears at once when false. */
  fade?: boolean;
  /** The frame over the whole window that holds the backdrop and the card; by default it centres the card. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/**
 * What every modal dialog of the app stands in: a modal with its name, which
 * keeps the focus inside while it is open (the first control of the card takes
 * it), gives it back to what opened it when it closes, and fades only for
 * users who have not asked for less motion.
 */
export function DialogShell({ visible, name, onRequestClose, fade = true, style = shell.frame, testID, children }: DialogShellProps) {
  const reduced = useReducedMotion();
  const nameDialog = useDialogName(name);
  const onDismiss = useFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade && !reduced ? 'fade' : 'none'}
      onRequestClose={onRequestClose}
      {...(onDismiss !== undefined ? { onDismiss } : {})}
    >
      <View style={style} ref={nameDialog} accessibilityViewIsModal testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

export interface DialogBackdropProps {
  /** Its name on the phones. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The dimmed backdrop around a dialog's card: a press closes the dialog. On
 * the phones it is a named button for screen readers; in the browser it is
 * only what the pointer presses, neither a tab stop nor focused when the
 * dialog opens (Escape and the card's own buttons close it from the keyboard).
 */
export function DialogBackdrop({ label, onPress, style, testID }: DialogBackdropProps) {
  // A plain view that answers the pointer: the browser's pressables are always focusable.
  return WEB ? (
    <View
      style={style}
      testID={testID}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  ) : (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={style} testID={testID} />
  );
}

export interface DialogCardProps {
  /** The widest the card grows, in points. */
  maxWidth?: number;
  role?: Role;
  testID?: string;
  children: React.ReactNode;
}

/** The card of a centred dialog: the kit's card surface, rounded, as wide as the window allows up to `maxWidth`. */
export function DialogCard({ maxWidth = 480, role, testID, children }: DialogCardProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} role={role} style={[shell.card, { maxWidth, backgroundColor: levelColor(theme, 1) }]}>
      {children}
    </View>
  );
}

type PairedButton = Pick<ButtonComponentProps, 'label' | 'status' | 'onPress' | 'disabled'>;

/** Two buttons of equal width side by side at the foot of a dialog's card. */
export function DialogButtonPair({ left, right }: { left: PairedButton; right: PairedButton }) {
  return (
    <View style={shell.row}>
      <ButtonComponent {...left} style={shell.button} />
      <ButtonComponent {...right} style={[shell.button, shell.gap]} />
    </View>
  );
}

const shell = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', borderRadius: 12, padding: 24, paddingBottom: 18 },
  row: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { marginLeft: 6 },
});
