import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuthorization } from '../../app/Services';
import type { RootStackParamList } from '../../app/navigation/Routes';
import { TextComponent } from '../../ui';
import { GetStyles } from '../../ui/GetStyles';
import { ButtonMenu } from './ButtonMenu';
import { HomeEntries, type MenuEntry } from './HomeEntries';
import { HowItWorksButton } from './HowItWorksButton';
import { NavigatorBar } from './NavigatorBar';

const BACKGROUND = require('../../../assets/main_bg.jpg');
const ORGANISATION_LOGO = require('../../../assets/arvel.png');
const PRODUCT_LOGO = require('../../../assets/Logo_Zielodar_1024.jpg');

type Props = NativeStackScreenProps<RootStackParamList, 'index'>;

/**
 * The first screen: the two logos over the background picture, three large
 * menu buttons that follow the sign-in state, and the navigator bar.
 */
export function HomeView({ navigation, route }: Props) {
  const styles = GetStyles();
  const { IsAuthorized } = useAuthorization();

  // How the service works, in the header bar: it takes no room from the entries below.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HowItWorksButton onPress={() => navigation.navigate('how-it-works', {})} />,
    });
  }, [navigation]);

  const OnNavigate = (entry: MenuEntry) =>
    (navigation.navigate as (name: MenuEntry['route'], params: object) => void)(entry.route, {});

  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={own.fill}>
      <SafeAreaView style={own.fill}>
        <View style={[styles.layout, styles.containerSide]}>
          <Image source={ORGANISATION_LOGO} style={styles.menu__logoArvel} accessibilityLabel="Arvel" />
          <Image source={PRODUCT_LOGO} style={styles.menu__logo} accessibilityLabel="Logo Zielodar" />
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
        <NavigatorBar navigation={navigation} route={route} />
      </SafeAreaView>
    </ImageBackground>
  );
}

const own = StyleSheet.create({
  fill: { flex: 1 },
  entries: { flex: 1, maxHeight: '55%', paddingTop: 24, paddingBottom: 24, justifyContent: 'space-between' },
});
