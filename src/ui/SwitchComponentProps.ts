/** An on/off switch's value, its change, its colour and its label. */
export interface SwitchComponentProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The colour of the switched-on switch. */
  color?: string;
  accessibilityLabel: string;
}
