import { Dimensions } from 'react-native';

/** The phones lay the app out over the whole window (portrait only). */
export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
