import type { ImageSourcePropType } from 'react-native';

/** A stable text for an image source, so a new but equal source object counts as the same photo. */
export function photoKey(image: ImageSourcePropType): string {
  return typeof image === 'number' ? `asset:${image}` : JSON.stringify(image);
}
