import type { ScrollViewProps } from 'react-native';

/** What a screen hands the scroll view that keeps the focused input above the keyboard. */
export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the keyboard and the focused input, for what follows it (a send button). */
  bottomOffset?: number;
}
