import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { loadMyClaims } from '../../api/Api';
import { ClaimsOutcome } from '../../api/Answers';
import type { Claim } from '../../api/Records';
import { i18n, useAuthorization } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';
import { failureText } from '../../auth/FailureText';
import { debugLog } from '../../core/DebugLog';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, ReportCard, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { useOutbox } from '../../claims/OutboxProvider';
import { OutboxCards } from './OutboxCards';
import { FILTER_COUNT, Filter, FilteredList, type FilterEntry } from './ReportsFilter';
import { StatusSelect } from './StatusSelect';

type Props = NativeStackScreenProps<RootStackParamList, 'reports'>;

export const RETRY_LABEL = 'Spróbuj ponownie';

const t = (key: Parameters<typeof i18n.t>[0]) => i18n.t(key);

/** The signed-in user's own claims, as cards under a status filter. */
export function ReportsView({ navigation }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { AuthorizationDetails } = useAuthorization();
  const token = AuthorizationDetails?.token;
  // A report the outbox has just sent belongs to the backend's list now: load it again.
  const { sent } = useOutbox();

  const [list, setList] = useState<Claim[] | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [filter, setFilter] = useState<FilterEntry | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let left = false;
    setFailure(undefined);
    loadMyClaims(token).then(
      (answer) => {
        if (left) return;
        const outcome = ClaimsOutcome(answer);
        if (outcome.ok) setList(outcome.value);
        else setFailure(outcome.reason);
      },
      (error: unknown) => {
        debugLog('Reports', 'the user\u2019s claims could not be loaded', error);
        if (!left) setFailure(failureText(error));
      },
    );
    return () => {
      left = true;
    };
  }, [token, attempt, sent]);

  const filtered = useMemo(() => FilteredList(list, filter), [list, filter]);
  const options = useMemo(() => Array.from({ length: FILTER_COUNT }, (_, i) => Filter(i, t).name), []);
  const OnRetry = useCallback(() => setAttempt((count) => count + 1), []);

  return (
    <View style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}>
      <ScrollView style={styles.layout} contentContainerStyle={styles.container}>
        <StatusSelect
          label="Status zgłoszeń"
          options={options}
          value={filter?.name ?? t('claim_status_all')}
          onSelect={(index) => setFilter(Filter(index, t))}
        />
        <OutboxCards styles={styles} />
        {filtered?.map((claim, index) => (
          <ReportCard key={`${claim.id ?? ''}-${index}`} report={claim} styles={styles} navigation={navigation} />
        ))}
        {list === undefined && failure === undefined ? <TextComponent>{t('claim_fetching')}</TextComponent> : null}
        {list === undefined && failure !== undefined ? (
          <View style={own.failure}>
            <TextComponent status="danger" style={own.failureText}>
              {failure}
            </TextComponent>
            <ButtonComponent label={RETRY_LABEL} onPress={OnRetry} />
          </View>
        ) : null}
        {filtered !== undefined && filtered.length === 0 ? <TextComponent>{t('claim_empty')}</TextComponent> : null}
        <View style={own.end} />
      </ScrollView>
    </View>
  );
}

const own = StyleSheet.create({
  failure: { alignItems: 'stretch' },
  failureText: { textAlign: 'center', marginBottom: 12 },
  end: { height: 80 },
});
