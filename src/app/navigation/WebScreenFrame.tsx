import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IN_COLUMN, WEB_COLUMN_WIDTH } from '../../ui/styles/ScreenSize';
import type { RouteName } from '../../ui/navigation/Routes';

/** Routes drawn across the whole window in the browser build; the others stand in the column. */
const FULL_WIDTH: ReadonlySet<RouteName> = new Set<RouteName>(['claims']);

/**
 * The browser build's frame of every screen: the page's main landmark, and on
 * a window wider than a phone a centred column of a phone's width (the claims
 * map takes the whole window). An iPad draws the same column; a phone draws
 * the screen as it is.
 */
export function WebScreenLayout({ route, children }: { route: RouteProp<ParamListBase>; children: React.ReactElement }) {
  if (!IN_COLUMN) return children;
  const column = !FULL_WIDTH.has(route.name as RouteName);
  return (
    <View role={Platform.OS === 'web' ? 'main' : undefined} style={[own.main, column ? own.column : null]}>
      {children}
    </View>
  );
}

/**
 * The browser build's header bar, the stack's own, inside the page's banner
 * landmark. The phones keep the native header.
 */
export function WebHeaderOptions(): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return { header: WebHeader };
}

function WebHeader({ options, route, back }: NativeStackHeaderProps) {
  // What the stack's own browser view leaves out before it hands the options to the header.
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerTransparent,
    headerBackTitle: _backTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as React.ComponentProps<typeof Header>)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerTransparent={headerTransparent}
      />
    </View>
  );
}

const own = StyleSheet.create({
  main: { flex: 1 },
  column: { width: '100%', maxWidth: WEB_COLUMN_WIDTH, alignSelf: 'center' },
});
