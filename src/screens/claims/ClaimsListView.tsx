import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View, type ListRenderItemInfo } from 'react-native';
import { Card, List } from 'react-native-paper';
import type { Claim } from '../../api/Records';
import { i18n, useClaims } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { ButtonComponent, ReportCard, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import type { CardNavigation } from '../../ui/ReportCard';
import { useSingleFlight } from '../../ui/UseSingleFlight';
import { usePullToRefresh, useRefreshInHeader } from '../shared/ManualRefresh';
import { ClaimsLoading, KeptClaimsNotice } from './ClaimsLoading';
import { useMenuKeys } from '../../ui/MenuKeys';
import { FILTER_COUNT, Filter, FilteredClaims, ShownClaims, type FilterEntry } from './ClaimFilters';
import { useScrollRest } from './ScrollRest';
import { useLatest } from '../../core/UseLatest';

type Props = NativeStackScreenProps<RootStackParamList, 'claims-list'>;

/** Delay between a scroll coming to rest and the next page. */
export const PAGE_DELAY_MS = 100;

/** Accessible name of the status select. */
export function SelectLabel(name: string): string {
  return i18n.t('claims_list_filter_label', { name });
}

/**
 * The claims that the map loaded last, as cards, filtered by status and
 * paged by ten as the user scrolls. Opened before any map (an address typed
 * or reloaded in the browser), it loads the store itself, with the map's
 * overlay and retry. The cards are drawn through a virtualised list, so a
 * page step draws only the new cards that come into view. Pulled (a header
 * button in the browser), it loads the store again.
 */
export function ClaimsListView({ navigation }: Props) {
  const styles = GetStyles();
  const { claims, loadFailure, keptAt, LoadClaims, EnsureClaims } = useClaims();
  const [page, setPage] = useState(0);
  const [loading, setLoading] = useState(false);
  const [filter, setFilter] = useState<FilterEntry | undefined>(undefined);
  const [selectOpen, setSelectOpen] = useState(false);
  const shownPage = useLatest(page);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const filtered = useMemo(() => FilteredClaims(claims, filter), [claims, filter]);
  const shown = useMemo(() => ShownClaims(filtered, page), [filtered, page]);

  useEffect(() => {
    EnsureClaims();
  }, [EnsureClaims]);

  // A refresh by hand loads the store under its own rules (the list is cleared
  // at once, the last answer decides); none starts while a load runs.
  const [refreshing, runRefresh] = useSingleFlight();
  const storeLoading = claims === undefined && loadFailure === undefined;
  const busy = refreshing || storeLoading;
  const OnRefresh = useCallback(() => {
    if (!storeLoading) runRefresh(LoadClaims);
  }, [storeLoading, runRefresh, LoadClaims]);
  const pull = usePullToRefresh(refreshing, OnRefresh);

  useRefreshInHeader(navigation, styles, busy, OnRefresh);

  // A status entry starts again at the first page whenever its list is
  // computed, and the spinner goes as soon as the shown list has been computed
  // again: both set while drawing, before the old page is shown.
  const [computed, setComputed] = useState({ filtered, filter, shown });
  if (computed.filtered !== filtered || computed.filter !== filter || computed.shown !== shown) {
    setComputed({ filtered, filter, shown });
    if ((computed.filtered !== filtered || computed.filter !== filter) && filter?.status !== undefined) setPage(0);
    if (computed.shown !== shown) setLoading(false);
  }

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const OnScrollRest = () => {
    const next = shownPage.current + 1;
    setLoading(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setPage(next);
    }, PAGE_DELAY_MS);
    timers.current.add(timer);
  };
  const scrollRest = useScrollRest(OnScrollRest);

  const chosenName = filter?.name ?? Filter(0).name;
  const { menuProps, anchorProps } = useMenuKeys(selectOpen, () => setSelectOpen(false), filter?.idx ?? 0);
  const OnChoose = (idx: number) => {
    setSelectOpen(false);
    setFilter(Filter(idx));
  };

  const cardNavigation = navigation as unknown as CardNavigation;
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<Claim>) => <ReportCard report={item} styles={styles} navigation={cardNavigation} />,
    [styles, cardNavigation],
  );

  const select = (
    <>
      <View {...anchorProps}>
        <ButtonComponent
          status="info"
          label={`${chosenName}  ${selectOpen ? '▴' : '▾'}`}
          accessibilityLabel={SelectLabel(chosenName)}
          onPress={() => setSelectOpen((open) => !open)}
        />
      </View>
      {selectOpen ? (
        <Card mode="elevated" style={{ marginBottom: 12 }} testID="claims-list-select">
          <View role="menu" accessibilityLabel={SelectLabel(chosenName)} {...menuProps}>
          {Array.from({ length: FILTER_COUNT }, (_, idx) => Filter(idx)).map((entry) => (
            <List.Item
              key={entry.idx}
              title={entry.name}
              role="menuitem"
              accessibilityLabel={entry.name}
              accessibilityState={{ selected: entry.idx === (filter?.idx ?? 0) }}
              onPress={() => OnChoose(entry.idx)}
            />
          ))}
          </View>
        </Card>
      ) : null}
    </>
  );
  const footer = (
    <>
      {loading ? <ActivityIndicator testID="claims-list-loading" size="large" style={{ marginTop: 12 }} /> : null}
      <View style={{ height: 80 }} />
    </>
  );

  return (
    <View style={styles.layout}>
      {claims !== undefined && keptAt !== undefined ? (
        <KeptClaimsNotice styles={styles} failure={loadFailure} keptAt={keptAt} OnRetry={() => LoadClaims().catch(() => undefined)} />
      ) : null}
      <FlatList
        testID="claims-list"
        style={styles.layout}
        contentContainerStyle={styles.container}
        data={shown}
        renderItem={renderCard}
        keyExtractor={CardKey}
        ListHeaderComponent={select}
        // While the list is absent the overlay says why; "Brak zgłoszeń" only when the store holds none.
        ListEmptyComponent={claims === undefined ? null : <TextComponent>{i18n.t('claim_empty')}</TextComponent>}
        ListFooterComponent={footer}
        // The cards of two screens above and below the one in view are drawn; far down a
        // long list, fewer drawn cards keep each page step's layout short.
        windowSize={5}
        refreshControl={pull}
        {...scrollRest}
      />
      {claims === undefined ? (
        <ClaimsLoading styles={styles} failure={loadFailure} OnRetry={() => LoadClaims().catch(() => undefined)} />
      ) : null}
    </View>
  );
}

function CardKey(claim: Claim, index: number): string {
  return `${String(claim.id)}-${index}`;
}
