import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, View } from 'react-native';
import { i18n } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { PRIVACY_POLICY_URL } from '../../core/Config';
import { OpenUrl } from '../../core/OpenUrl';
import { StatusText } from '../../core/StatusText';
import { levelColor, useAppTheme } from '../../core/Theme';
import { ButtonComponent, TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { REPORT_STEPS, STATUS_MEANINGS } from './HowItWorks';

type Props = NativeStackScreenProps<RootStackParamList, 'how-it-works'>;

/**
 * How the service works: the three steps of a report, what the staff and the
 * municipality do with it, what each status means, and where the privacy
 * policy is.
 */
export function HowItWorksView(_props: Props) {
  const styles = GetStyles();
  const theme = useAppTheme();

  const heading = (key: Parameters<typeof i18n.t>[0]) => (
    <TextComponent bold role="heading" style={styles.how__heading}>
      {i18n.t(key)}
    </TextComponent>
  );

  return (
    <ScrollView style={{ backgroundColor: levelColor(theme, 3) }} contentContainerStyle={styles.how__container}>
      <View style={styles.how__column}>
        {heading('how_steps_title')}
        {REPORT_STEPS.map((key, index) => (
          <View key={key} style={styles.how__step}>
            <View style={styles.how__stepNumber} aria-hidden>
              <TextComponent bold style={styles.how__stepNumberText}>
                {String(index + 1)}
              </TextComponent>
            </View>
            <TextComponent style={styles.how__stepText} accessibilityLabel={`${index + 1}. ${i18n.t(key)}`}>
              {i18n.t(key)}
            </TextComponent>
          </View>
        ))}

        {heading('how_after_title')}
        <TextComponent style={styles.how__text}>{i18n.t('how_after_staff')}</TextComponent>
        <TextComponent style={styles.how__text}>{i18n.t('how_after_municipality')}</TextComponent>

        {heading('how_statuses_title')}
        {STATUS_MEANINGS.map(({ codes, meaning }) => (
          <View key={codes[0]} testID="how-status" style={styles.how__status}>
            <TextComponent bold style={[styles.how__statusName, styles[`claim__status_${codes[0]}`] as object]}>
              {StatusText(codes[0])}
            </TextComponent>
            <TextComponent style={styles.how__text}>{i18n.t(meaning)}</TextComponent>
          </View>
        ))}

        {heading('how_privacy_title')}
        <TextComponent style={styles.how__text}>{i18n.t('how_privacy_text')}</TextComponent>
        <ButtonComponent
          label={i18n.t('how_privacy_link')}
          style={styles.how__privacyBtn}
          onPress={() => OpenUrl(PRIVACY_POLICY_URL)}
        />
      </View>
    </ScrollView>
  );
}
