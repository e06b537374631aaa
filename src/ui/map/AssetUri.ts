import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The address of a bundled image, for drawing it outside the kit's image element. */
export function AssetUri(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return source.uri ?? '';
  }
  return Asset.fromModule(source as number).uri;
}
