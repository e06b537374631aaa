import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import type { Claim, Identifier } from '../api/Records';
import { FormatDate } from '../core/FormatDate';
import { StatusText } from '../core/StatusText';
import { AddressText, DegreesText, StatusStyle } from './ClaimTexts';
import { EvaIcon } from './EvaIcon';
import type { StyleSet } from './styles/BaseStyles';
import { TextComponent } from './TextComponent';

/** The one navigator operation the card uses: a new claim detail on top of the stack. */
export interface CardNavigation {
  push: (route: 'claim', params: { id: Identifier }) => void;
}

export interface ReportCardProps {
  report: Claim;
  styles: StyleSet;
  /** Without a navigator the card does not react to presses. */
  navigation?: CardNavigation;
}

/** What the card shows of a claim, derived afresh at every draw. */
export function ReportCardValues(report: Claim) {
  const created = FormatDate(report.created_at);
  const changed = FormatDate(report.status_changed);
  const address = AddressText(report.google_address);
  return {
    created,
    changed,
    /** The change time is shown only when its text differs from the creation time's. */
    showChanged: changed !== created,
    /** The address, or the coordinates when there is no address: never both. */
    place: address !== '' ? address : `${DegreesText(report.latitude)}, ${DegreesText(report.longitude)}`,
    status: StatusText(report.status),
  };
}

/**
 * One claim as a card: creation time and number, place, text and status. Its
 * accessible name is what it shows, in the order shown, so that a voice
 * command naming any visible part of the card reaches it. A card is drawn
 * again only when its record, style set or navigator changes, so a longer
 * list redraws none of the cards it already shows.
 */
export const ReportCard = React.memo(function ReportCard({ report, styles, navigation }: ReportCardProps) {
  const values = ReportCardValues(report);
  const id = report.id;
  const OnPress =
    navigation === undefined ? undefined : () => navigation.push('claim', { id: id ?? '' });

  return (
    <Pressable
      testID="report-card"
      role={OnPress ? 'button' : undefined}
      disabled={OnPress === undefined}
      onPress={OnPress}
      style={own.card}
    >
      <Card mode="elevated">
        <Card.Content style={own.body}>
        <View style={styles.reports__viewCard}>
          <TextComponent style={styles.reports__created_at}>{values.created}</TextComponent>
          <TextComponent bold style={styles.reports__id} testID="report-card-id">
            #{id ?? ''}
          </TextComponent>
        </View>
        <View style={own.row}>
          <EvaIcon name="pin" size={28} color="gray" style={styles.claim__iconPin} />
          <TextComponent testID="report-card-place" numberOfLines={3} style={styles.claim__location}>
            {values.place}
          </TextComponent>
        </View>
        <TextComponent numberOfLines={10} style={styles.reports__content}>
          {report.content ?? ''}
        </TextComponent>
        <View style={styles.reports__status}>
          {values.showChanged ? (
            <TextComponent testID="report-card-changed" style={styles.reports__modified_at}>
              {values.changed}
            </TextComponent>
          ) : null}
          <TextComponent
            testID="report-card-status"
            bold
            style={[styles.reports__statusLabel, StatusStyle(styles, report.status)]}
          >
            {values.status}
          </TextComponent>
        </View>
        </Card.Content>
      </Card>
    </Pressable>
  );
});

const own = StyleSheet.create({
  card: { marginBottom: 12 },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
