import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { i18n } from '../shared/Services';
import { FormatMoment } from '../../core/FormatDate';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';

interface Props {
  styles: StyleSet;
  /** The store's failure of its latest load; absent while a load runs. */
  failure: string | undefined;
  OnRetry: () => void;
}

/**
 * At the top of a screen that shows the claims kept from an earlier answer (the latest
 * load found no connection): what went wrong, the time of the list shown, and the button
 * that loads again; in a bar above the list, or `over` the map, which stays in sight.
 */
export function KeptClaimsNotice({ styles, failure, keptAt, OnRetry, over = false }: Props & { keptAt: number; over?: boolean }) {
  return (
    <View testID="claims-kept" style={[styles.claims__keptNotice, over && styles.claims__keptNotice_over]}>
      <TextComponent style={[styles.claims__textLoading, KEPT_TEXT]}>{failure}</TextComponent>
      <TextComponent style={[styles.claims__textLoading, KEPT_TEXT]}>
        {i18n.t('claims_kept_from', { when: FormatMoment(keptAt) })}
      </TextComponent>
      <View style={KEPT_BUTTON}>
        <ButtonComponent label={i18n.t('retry')} onPress={OnRetry} />
      </View>
    </View>
  );
}

/**
 * The layer over a screen of claims while the store's list is absent: a
 * spinner with "Wczytywanie" while a load runs, and after a failed load what
 * went wrong with a button that loads again.
 */
export function ClaimsLoading({ styles, failure, OnRetry }: Props) {
  return (
    <View testID="claims-loading" style={styles.claims__containerLoading}>
      {failure === undefined ? (
        <>
          <ActivityIndicator size="large" color="white" accessibilityLabel={i18n.t('claim_fetching')} />
          <TextComponent style={styles.claims__textLoading}>{i18n.t('claim_fetching')}</TextComponent>
        </>
      ) : (
        <>
          <TextComponent style={[styles.claims__textLoading, FAILURE_TEXT]}>{failure}</TextComponent>
          <ButtonComponent label={i18n.t('retry')} onPress={OnRetry} />
        </>
      )}
    </View>
  );
}

const FAILURE_TEXT = { textAlign: 'center', marginBottom: 12, paddingHorizontal: 24 } as const;
const KEPT_TEXT = { textAlign: 'center', marginTop: 0, marginBottom: 6 } as const;
const KEPT_BUTTON = { marginTop: 6 } as const;
