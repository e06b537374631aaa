import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useOutbox } from '../../claims/OutboxProvider';
import { OutboxStamp, type OutboxReport } from '../../claims/OutboxReport';
import { FormatDate } from '../../core/FormatDate';
import { i18n } from '../shared/Services';
import { LiveTexts } from '../../core/I18n';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { DegreesText } from '../../ui/ClaimTexts';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { EvaIcon } from '../../ui/EvaIcon';
import type { StyleSet } from '../../ui/styles/BaseStyles';
import { TextComponent } from '../../ui/TextComponent';

/** The outbox's own texts on the list of the user's reports. */
export const OUTBOX_CARD_TEXTS = LiveTexts({
  waiting: 'outbox_waiting',
  sending: 'outbox_sending',
  sendNow: 'outbox_send_now',
  remove: 'menu_btn_remove',
  cancel: 'menu_btn_cencel',
  removeQuestion: 'outbox_remove_question',
});

/** Accessible name of a waiting report's card. */
export function OutboxCardLabel(report: OutboxReport): string {
  return i18n.t('outbox_card_label', { date: FormatDate(OutboxStamp(report.createdAt)) });
}

export interface OutboxCardProps {
  report: OutboxReport;
  styles: StyleSet;
  /** This report is being sent right now. */
  sending: boolean;
  /** Some send of the outbox is under way: "send now" waits for it. */
  busy: boolean;
  /** The outbox waits for Wi-Fi: the report goes by itself only then ("send now" sends it all the same). */
  waitingForWifi?: boolean;
  onSendNow: () => void;
  onRemove: () => void;
}

/**
 * A report that waits in the outbox, in the look of the report card: when it
 * was made, where and what, and, in place of a status, that it waits to be
 * sent or why the backend turned it down; below, "send now" and "remove".
 */
export function OutboxCard({ report, styles, sending, busy, waitingForWifi = false, onSendNow, onRemove }: OutboxCardProps) {
  const waiting = waitingForWifi ? i18n.t('reports_outbox_wifi_wait') : OUTBOX_CARD_TEXTS.waiting;
  const status = sending ? OUTBOX_CARD_TEXTS.sending : (report.refusal ?? waiting);
  return (
    <View testID="outbox-card" accessibilityLabel={OutboxCardLabel(report)} style={own.card}>
      <Card mode="elevated">
        <Card.Content style={own.body}>
          <View style={styles.reports__viewCard}>
            <TextComponent style={styles.reports__created_at}>
              {FormatDate(OutboxStamp(report.createdAt))}
            </TextComponent>
          </View>
          <View style={own.row}>
            <EvaIcon name="pin" size={28} color="gray" style={styles.claim__iconPin} />
            <TextComponent numberOfLines={3} style={styles.claim__location}>
              {`${DegreesText(report.latitude)}, ${DegreesText(report.longitude)}`}
            </TextComponent>
          </View>
          <TextComponent numberOfLines={10} style={styles.reports__content}>
            {report.content}
          </TextComponent>
          <View style={styles.reports__status}>
            <TextComponent
              testID="outbox-card-status"
              bold
              status={report.refusal !== undefined && !sending ? 'danger' : undefined}
              style={styles.reports__statusLabel}
            >
              {status}
            </TextComponent>
          </View>
          <View style={own.actions}>
            <ButtonComponent
              label={OUTBOX_CARD_TEXTS.sendNow}
              disabled={busy}
              onPress={onSendNow}
              style={own.action}
            />
            <ButtonComponent
              label={OUTBOX_CARD_TEXTS.remove}
              status="danger"
              disabled={sending}
              onPress={onRemove}
              style={[own.action, own.gap]}
            />
          </View>
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * The signed-in user's waiting reports as cards, oldest first, each with
 * "send now" and "remove"; removal asks first. Nothing is drawn while the
 * outbox is empty.
 */
export function OutboxCards({ styles }: { styles: StyleSet }) {
  const { reports, sending, waitingForWifi, SendNow, RemoveReport } = useOutbox();
  const [asking, setAsking] = useState<string | undefined>(undefined);
  const busy = sending !== undefined;

  const OnRemove = () => {
    const id = asking;
    setAsking(undefined);
    if (id !== undefined) void RemoveReport(id).catch(() => undefined);
  };

  return (
    <>
      {reports.map((report) => (
        <OutboxCard
          key={report.id}
          report={report}
          styles={styles}
          sending={sending === report.id}
          busy={busy}
          waitingForWifi={waitingForWifi}
          onSendNow={() => void SendNow(report.id)}
          onRemove={() => setAsking(report.id)}
        />
      ))}
      <ConfirmDialog
        visible={asking !== undefined}
        message={OUTBOX_CARD_TEXTS.removeQuestion}
        cancelLabel={OUTBOX_CARD_TEXTS.cancel}
        confirmLabel={OUTBOX_CARD_TEXTS.remove}
        confirmStatus="danger"
        onCancel={() => setAsking(undefined)}
        onConfirm={OnRemove}
      />
    </>
  );
}

const own = StyleSheet.create({
  card: { marginBottom: 12 },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', marginTop: 12 },
  action: { flex: 1 },
  gap: { marginLeft: 6 },
});
