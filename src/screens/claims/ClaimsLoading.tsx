import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { i18n } from '../../app/Services';
import { ButtonComponent, TextComponent } from '../../ui';
import type { StyleSet } from '../../ui/styles/BaseStyles';

interface Props {
  styles: StyleSet;
  /** The store's failure of its latest load; absent while a load runs. */
  failure: string | undefined;
  OnRetry: () => void;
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
