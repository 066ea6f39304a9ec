// The drawings of the share sheet's rows on a 28-unit square, shared by the browser's plain SVG and
// the phones' react-native-svg. The networks' own colours, so each row is recognised at a glance;
// they are not the app's palette.
export const TARGET_COLORS = {
  facebook: '#1877F2',
  instagram: '#E1306C',
  whatsapp: '#25D366',
  other: '#707070',
  mark: '#FFFFFF',
} as const;

export const FACEBOOK_F =
  'M15.4 22.5v-7h2.4l.4-2.8h-2.8v-1.8c0-.8.2-1.4 1.4-1.4h1.5V7c-.3 0-1.1-.1-2.2-.1-2.2 0-3.7 1.3-3.7 3.8v2.1H10v2.8h2.4v7z';
export const WHATSAPP_BUBBLE = 'M14 6.5a7.5 7.5 0 0 0-6.5 11.2L6.5 21.5l3.9-1A7.5 7.5 0 1 0 14 6.5z';
export const WHATSAPP_HANDSET =
  'M11.3 10.6c.3-.5.6-.5.9-.5l.5 1.3c0 .2-.3.6-.5.8.5 1.1 1.3 1.9 2.5 2.4.2-.2.5-.6.7-.6l1.3.6c0 .4-.2 1.1-.9 1.4-.8.3-2.6-.2-4-1.6-1.3-1.4-1.7-2.9-.5-3.8z';
export const LINK_LOOPS = [
  'M12.5 15.5a3 3 0 0 0 4.2 0l2.6-2.6a3 3 0 0 0-4.2-4.2l-1 1',
  'M15.5 12.5a3 3 0 0 0-4.2 0l-2.6 2.6a3 3 0 0 0 4.2 4.2l1 1',
] as const;
/** The centres of the "more" row's three dots. */
export const MORE_DOTS = [8.5, 14, 19.5] as const;

export type SheetIcon = 'facebook' | 'instagram' | 'whatsapp' | 'copy-link' | 'more';
