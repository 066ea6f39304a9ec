import { StyleSheet } from 'react-native';

/** The style of a video view that fills its box: on the phones the view stretches to its pinned edges. */
export const videoFill = StyleSheet.absoluteFill;
