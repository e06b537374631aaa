import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useMyClaims } from '../../api/ServerReads';
import { i18n, useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { failureText } from '../../api/FailureText';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, ReportCard, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { useRefreshInHeader, useRetryByHand } from '../shared/ManualRefresh';
import { OutboxCards } from './OutboxCards';
import { FILTER_COUNT, Filter, FilteredList, type FilterEntry } from './ReportsFilter';
import { StatusSelect } from './StatusSelect';

type Props = NativeStackScreenProps<RootStackParamList, 'reports'>;

const t = (key: Parameters<typeof i18n.t>[0]) => i18n.t(key);

/**
 * The signed-in user's own claims, as cards under a status filter. Pulled (a
 * header button in the browser), it loads them again, keeping the cards it
 * shows until the answer replaces them.
 */
export function ReportsView({ navigation }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { AuthorizationDetails } = useAuthorization();
  const token = AuthorizationDetails?.token;

  const [filter, setFilter] = useState<FilterEntry | undefined>(undefined);
  const claims = useMyClaims(token);
  const list = claims.data;
  const { loading } = claims;
  // The failure of the last load, gone while the next one runs.
  const failure = loading || claims.error === undefined ? undefined : failureText(claims.error);

  const filtered = useMemo(() => FilteredList(list, filter), [list, filter]);
  const options = useMemo(() => Array.from({ length: FILTER_COUNT }, (_, i) => Filter(i, t).name), []);
  // One press, one request: no load starts while one runs.
  const { OnRetry, OnRefresh, pull } = useRetryByHand(claims.retry);

  useRefreshInHeader(navigation, styles, loading, OnRefresh);

  return (
    <View style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}>
      <ScrollView style={styles.layout} contentContainerStyle={styles.container} refreshControl={pull}>
        <StatusSelect
          label={i18n.t('reports_status_select')}
          options={options}
          value={filter?.name ?? t('claim_status_all')}
          onSelect={(index) => setFilter(Filter(index, t))}
        />
        <OutboxCards styles={styles} />
        {/* Also over the cards of an earlier answer, when a refresh failed. */}
        {failure !== undefined ? (
          <View style={own.failure}>
            <TextComponent status="danger" style={own.failureText}>
              {failure}
            </TextComponent>
            <ButtonComponent label={i18n.t('retry')} disabled={loading} onPress={OnRetry} />
          </View>
        ) : null}
        {filtered?.map((claim, index) => (
          <ReportCard key={`${claim.id ?? ''}-${index}`} report={claim} styles={styles} navigation={navigation} />
        ))}
        {list === undefined && failure === undefined ? <TextComponent>{t('claim_fetching')}</TextComponent> : null}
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
