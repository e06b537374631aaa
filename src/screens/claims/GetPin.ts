import type { ImageSourcePropType } from 'react-native';

export const PINS = {
  default: require('../../../assets/marker_default.png') as ImageSourcePropType,
  realizing: require('../../../assets/marker_realizing.png') as ImageSourcePropType,
  closed: require('../../../assets/marker_closed.png') as ImageSourcePropType,
  rejected: require('../../../assets/marker_rejected.png') as ImageSourcePropType,
} as const;

const BY_STATUS: Readonly<Record<string, ImageSourcePropType>> = {
  rejected: PINS.rejected,
  accepted: PINS.realizing,
  realizing: PINS.realizing,
  realized: PINS.closed,
  new: PINS.default,
  closed: PINS.closed,
};

/** The pin image of a status; the pin of new for a status without its own (waiting, forwarded, none). */
export function GetPin(status: string | null | undefined): ImageSourcePropType {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(BY_STATUS, status)) return PINS.default;
  return BY_STATUS[status] as ImageSourcePropType;
}
