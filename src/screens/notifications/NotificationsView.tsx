import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { ScrollView } from 'react-native';
import { useNotifications } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';
import { levelColor, useAppTheme } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import { WebViewComponent } from '../../ui/WebViewComponent';
import { NotificationHtml, PayloadOf } from './NotificationHtml';

type Props = NativeStackScreenProps<RootStackParamList, 'notifications'>;

/**
 * The notification the service holds, as HTML; a notification about a claim
 * gives way to that claim's screen.
 */
export function NotificationsView({ navigation }: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();
  const { notification } = useNotifications();
  const reportId = PayloadOf(notification).report_id;

  useEffect(() => {
    if (reportId !== undefined && reportId !== null) navigation.replace('claim', { id: reportId });
  }, [notification, reportId, navigation]);

  const html = useMemo(() => NotificationHtml(notification), [notification]);

  return (
    <ScrollView
      style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}
      contentContainerStyle={styles.container}
    >
      <WebViewComponent html={html} navigation={navigation} styles={styles} />
    </ScrollView>
  );
}
