import { StyleSheet } from 'react-native';

/**
 * The style of a video view that fills its box. In the browser the view is a bare <video> element,
 * which keeps the clip's own size when only its edges are pinned, so its size is given as well.
 */
export const videoFill = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
}).box;
