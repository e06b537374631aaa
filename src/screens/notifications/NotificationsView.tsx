import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { ScrollView } from 'react-native';
import { useAuthorization, useNotifications } from '../shared/Services';
import { SignInFirst, type RootStackParamList } from '../../ui/navigation/Routes';
import { levelColor, useAppTheme } from '../../core/Theme';
import { GetStyles } from '../../ui/GetStyles';
import type { LinkNavigation } from '../../ui/LinkPress';
import { WebViewComponent } from '../../ui/WebViewComponent';
import { NotificationHtml, PayloadOf } from './NotificationHtml';

type Props = NativeStackScreenProps<RootStackParamList, 'notifications'>;

/**
 * The notification the service holds, as HTML; a notification about a claim
 * gives way to that claim's screen. Its in-app links open on this stack.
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

  // A link to a user's own screens leads through the sign-in when nobody is signed in.
  const { IsAuthorized } = useAuthorization();
  const links = useMemo<LinkNavigation>(
    () => ({
      push: (name, params) => {
        const next = SignInFirst({ name, params }, IsAuthorized);
        (navigation.push as (name: string, params?: object) => void)(next.name, next.params);
      },
    }),
    [navigation, IsAuthorized],
  );

  return (
    <ScrollView
      style={[styles.layout, { backgroundColor: levelColor(theme, 3) }]}
      contentContainerStyle={styles.container}
    >
      <WebViewComponent html={html} navigation={links} styles={styles} />
    </ScrollView>
  );
}
