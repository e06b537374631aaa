import type RealCommunityIcons from '@expo/vector-icons/build/MaterialCommunityIcons';
import React, { useEffect, useReducer } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { debugLog } from '../core/DebugLog';

// The browser build's Material Community Icons (metro.config.js resolves the
// set's module here on the web): the set, with its map of some seven thousand
// glyph names, is a script of its own, fetched when an icon of it is first
// drawn, so the start bundle does not carry it. Its font is fetched then too
// (the page declares it); the icon fills its place until both are in, as a
// font icon does while its font loads. The kit's check boxes draw these.

type Real = typeof RealCommunityIcons;
type Props = React.ComponentProps<Real>;

let real: Real | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Fetches the set once; those waiting are drawn again when it is in. */
function Load(): Promise<void> {
  loading ??= import('./CommunityIconSet').then(
    (module) => {
      real = module.default;
      for (const drawAgain of waiting) drawAgain();
      waiting.clear();
    },
    (failure: unknown) => {
      loading = undefined;
      debugLog('Icons', 'the community icon set did not load', failure);
    },
  );
  return loading;
}

function LazyCommunityIcon(props: Props) {
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (real) return;
    waiting.add(drawAgain);
    void Load();
    return () => {
      waiting.delete(drawAgain);
    };
  }, []);
  if (real) {
    const Icon = real;
    return <Icon {...props} />;
  }
  const size = props.size ?? 12;
  return <View style={[{ width: size, height: size }, props.style as StyleProp<ViewStyle>]} aria-hidden />;
}

const NO_GLYPHS: Readonly<Record<string, number>> = Object.freeze({});

/** The set's glyph map once it is in (none before: a name is taken as the set's once it is known). */
LazyCommunityIcon.glyphMap = NO_GLYPHS as Real['glyphMap'];
Object.defineProperty(LazyCommunityIcon, 'glyphMap', { get: () => real?.glyphMap ?? NO_GLYPHS });
LazyCommunityIcon.font = {
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
} as Real['font'];
LazyCommunityIcon.Load = Load;

export default LazyCommunityIcon;
