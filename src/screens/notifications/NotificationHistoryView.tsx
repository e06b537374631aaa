import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Card } from 'react-native-paper';
import { i18n } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { levelColor, useAppTheme } from '../../core/Theme';
import { EntryDate, PlainText, type HistoryEntry } from '../../notifications/HistoryEntry';
import { useNotificationHistory } from '../../notifications/NotificationHistoryProvider';
import { ButtonComponent, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import type { StyleSet } from '../../ui/styles/BaseStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'notification-history'>;

/** What a card of the list shows, in the order shown; its accessible name is read from the same texts. */
export function HistoryCardTexts(entry: HistoryEntry) {
  return {
    date: EntryDate(entry),
    unread: entry.read ? '' : i18n.t('notifications_unread'),
    title: PlainText(entry.title),
    body: PlainText(entry.body),
  };
}

/**
 * The notifications kept for the signed-in user, newest first, with their
 * dates; unread ones are marked. Pressing one shows it on the notification
 * screen; "Oznacz wszystkie jako przeczytane" marks them all read.
 */
export function NotificationHistoryView(_props: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { entries, unread, OpenEntry, MarkAllRead } = useNotificationHistory();

  return (
    <FlatList
      style={{ backgroundColor: levelColor(theme, 3) }}
      contentContainerStyle={styles.notifications__container}
      data={entries}
      keyExtractor={(entry, index) => `${String(entry.messageId ?? entry.identifier ?? '')}-${entry.date}-${index}`}
      ListHeaderComponent={
        entries.length > 0 ? (
          <ButtonComponent
            label={i18n.t('notifications_mark_all_read')}
            disabled={unread === 0}
            onPress={MarkAllRead}
            style={styles.notifications__markAll}
          />
        ) : null
      }
      ListEmptyComponent={
        <TextComponent style={styles.notifications__empty}>{i18n.t('notifications_empty')}</TextComponent>
      }
      renderItem={({ item }) => <HistoryCard entry={item} styles={styles} onPress={() => OpenEntry(item)} />}
    />
  );
}

function HistoryCard({ entry, styles, onPress }: { entry: HistoryEntry; styles: StyleSet; onPress: () => void }) {
  const texts = HistoryCardTexts(entry);
  return (
    <Pressable
      testID="history-card"
      role="button"
      onPress={onPress}
      style={styles.notifications__card}
    >
      <Card mode="elevated" style={entry.read ? undefined : styles.notifications__card_unread}>
        <Card.Content>
          <View style={styles.notifications__row}>
            <TextComponent style={styles.notifications__date}>{texts.date}</TextComponent>
            {texts.unread !== '' ? (
              <TextComponent bold style={styles.notifications__unread}>
                {texts.unread}
              </TextComponent>
            ) : null}
          </View>
          <TextComponent
            bold={!entry.read}
            numberOfLines={2}
            style={entry.read ? styles.notifications__title : styles.notifications__title_unread}
          >
            {texts.title}
          </TextComponent>
          {texts.body !== '' ? (
            <TextComponent numberOfLines={2} style={styles.notifications__body}>
              {texts.body}
            </TextComponent>
          ) : null}
        </Card.Content>
      </Card>
    </Pressable>
  );
}
