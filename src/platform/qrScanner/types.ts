import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QRScannerProps {
  /** Called with the text of each QR code read; the camera may report the same code many times. */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** What each platform's scanner module offers the QR screen. */
export interface QRScannerFacility {
  QRScanner: (props: QRScannerProps) => ReactElement | null;
}
