import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { i18n, useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { ReminderOutcome } from '../../api/Answers';
import type { ApiAnswer } from '../../api/Records';
import { levelColor, useAppTheme } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import { ButtonComponent, TextComponent } from '../../ui';

type Props = NativeStackScreenProps<RootStackParamList, 'remind'>;

/** What the reminder request came to: still waiting, the backend's confirmation, or a failure text. */
export type RemindOutcome =
  | { state: 'waiting' }
  | { state: 'success'; text: string }
  | { state: 'failure'; text: string };

/** The outcome of a reminder answer: success by its `message`, failure by its first error or "Error". */
export function OutcomeOfAnswer(answer: ApiAnswer): RemindOutcome {
  const outcome = ReminderOutcome(answer);
  return outcome.ok ? { state: 'success', text: outcome.value } : { state: 'failure', text: outcome.reason };
}

const SPINNER_SIZE = 72;

/** Asks for a password reminder once on opening and shows the backend's answer. */
export function RemindView({ navigation, route }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { RemindPassword } = useAuthorization();
  const [outcome, setOutcome] = useState<RemindOutcome>({ state: 'waiting' });
  const sent = useRef(false);
  const username = route.params?.username;

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // Only the sign-in screen opens the reminder, always with the e-mail. Without
    // one it was opened from an address (a reload, say): send nothing again.
    if (username === undefined || username === '') {
      navigation.replace('signin');
      return;
    }
    RemindPassword(username ?? '').then(
      (answer) => setOutcome(OutcomeOfAnswer(answer)),
      (failure: unknown) => setOutcome({ state: 'failure', text: String(failure) }),
    );
  }, [RemindPassword, navigation, username]);

  const OnOk = () => navigation.push('signin');

  return (
    <View style={[styles.layout, styles.container, local.centre, { backgroundColor: levelColor(theme, 3) }]}>
      {outcome.state === 'waiting' ? (
        <>
          <ActivityIndicator size={SPINNER_SIZE} accessibilityLabel={i18n.t('remind_waiting')} />
          <TextComponent style={local.message}>{i18n.t('remind_waiting')}</TextComponent>
        </>
      ) : (
        <>
          <TextComponent status={outcome.state === 'failure' ? 'danger' : undefined} style={local.message}>
            {outcome.text}
          </TextComponent>
          <ButtonComponent label={i18n.t('remind_ok')} style={styles.signin__btn} onPress={OnOk} />
        </>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', marginTop: 24, marginBottom: 24 },
});
