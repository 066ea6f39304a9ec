/** The palette: each entry is the colour its name spells (h + hex digits, rgba + eight hex digits). */
export const Colors = {
  hFFFFFF: '#FFFFFF',
  h000000: '#000000',
  h00000000: '#00000000',
  h00000050: '#00000050',
  h00224310: '#00224310',
  h1a66ff: '#1a66ff',
  hE6EEFF50: '#E6EEFF50',
  h2863E0: '#2863E0',
  hE0E8F7: '#E0E8F7',
  h339FFE: '#339FFE',
  h5CBBFA: '#5CBBFA',
  h707070: '#707070',
  h999999: '#999999',
  hE1E2E5: '#E1E2E5',
  hF5F6F9: '#F5F6F9',
  hFF0000: '#FF0000',
  hff0000: '#ff0000',
  red: 'red',
  transparent: 'transparent',
  rgba00000020: '#00000020',
  rgba00000030: '#00000030',
  rgba00000080: '#00000080',
  rgbaFFFFFF70: '#FFFFFF70',
} as const;

export type ColorName = keyof typeof Colors;
