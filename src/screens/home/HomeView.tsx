import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageBackground, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuthorization } from '../shared/Services';
import type { RootStackParamList } from '../../ui/navigation/Routes';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { ButtonMenu } from './ButtonMenu';
import { HomeEntries, type MenuEntry } from './HomeEntries';
import { HowItWorksButton } from './HowItWorksButton';
import { MenuButton } from './MenuButton';
import { useNotificationHistory } from '../../notifications/NotificationHistoryProvider';
import { NavigatorBar } from './NavigatorBar';
import { i18n } from '../../core/I18n';

const BACKGROUND = require('../../../assets/main_bg.jpg');
const ORGANISATION_LOGO = require('../../../assets/arvel.png');
const PRODUCT_LOGO = require('../../../assets/Logo_Zielodar_1024.jpg');

type Props = NativeStackScreenProps<RootStackParamList, 'index'>;

/** The way into the menu, with the signed-in user's unread notifications counted (none while signed out). */
function HomeMenuButton({ navigation }: { navigation: Props['navigation'] }) {
  const { IsAuthorized } = useAuthorization();
  const { unread } = useNotificationHistory();
  return <MenuButton unread={IsAuthorized ? unread : 0} onPress={() => navigation.navigate('menu', {})} />;
}

/**
 * Home's header bar: the menu at its left, how the service works at its
 * right; they take no room from the entries below. The route's own options,
 * so that the header is drawn with the screen in its first frame (a screen
 * that set them when drawn would have the whole stack drawn again before the
 * page is first shown).
 */
export function HomeHeaderOptions(navigation: Props['navigation']): NativeStackNavigationOptions {
  return {
    headerLeft: () => <HomeMenuButton navigation={navigation} />,
    headerRight: () => <HowItWorksButton onPress={() => navigation.navigate('how-it-works', {})} />,
  };
}

/**
 * The first screen: the two logos over the background picture, three large
 * menu buttons that follow the sign-in state, and the navigator bar; its
 * header bar (HomeHeaderOptions) leads to the menu and to how the service works.
 */
export function HomeView({ navigation, route }: Props) {
  const styles = GetStyles();
  const { IsAuthorized } = useAuthorization();

  const OnNavigate = (entry: MenuEntry) =>
    (navigation.navigate as (name: MenuEntry['route'], params: object) => void)(entry.route, {});

  const upper = (
    <View style={WEB ? [styles.layout, styles.containerSide, own.webUpper] : [styles.layout, styles.containerSide]}>
      <Image source={ORGANISATION_LOGO} style={styles.menu__logoArvel} accessibilityLabel={i18n.t('home_logo_organisation')} />
      <Image source={PRODUCT_LOGO} style={styles.menu__logo} accessibilityLabel={i18n.t('home_logo_product')} />
      <View style={own.entries}>
        {HomeEntries(IsAuthorized).map((entry) => (
          <View key={entry.route}>
            {entry.label !== '' ? (
              <TextComponent testID="menu-label" style={styles.menu__textMenu}>
                {entry.label}
              </TextComponent>
            ) : null}
            <ButtonMenu title={entry.title} icon={entry.icon} onPress={() => OnNavigate(entry)} />
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={own.fill} imageStyle={BACKGROUND_SIZE}>
      <SafeAreaView style={own.fill}>
        {WEB ? (
          <ScrollView style={own.fill} contentContainerStyle={own.grow}>
            {upper}
          </ScrollView>
        ) : (
          upper
        )}
        <NavigatorBar navigation={navigation} route={route} />
      </SafeAreaView>
    </ImageBackground>
  );
}

const WEB = Platform.OS === 'web';

// The browser gives a bundled picture its file's size (1080 px wide) unless told otherwise.
const BACKGROUND_SIZE = WEB ? ({ width: '100%', height: '100%' } as const) : undefined;

/**
 * The height the logos and the three entries need at the column's width. A
 * browser window lower than that (a laptop's, a phone's turned sideways)
 * scrolls the upper part over the navigator bar instead of pressing the
 * entries under it.
 */
const WEB_UPPER_MIN_HEIGHT = 640;

const own = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  webUpper: { minHeight: WEB_UPPER_MIN_HEIGHT },
  entries: { flex: 1, maxHeight: '55%', paddingTop: 24, paddingBottom: 24, justifyContent: 'space-between' },
});
