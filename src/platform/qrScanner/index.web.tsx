import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/foundation/logger';

import type { QRScannerFacility, QRScannerProps } from './types';

export type { QRScannerProps } from './types';

// Browsers without a BarcodeDetector decode with zxing's wasm. By default it is fetched from a CDN
// at run time, which fails offline; the app serves its own copy at the site root (public/).
// The decoder is loaded the way the camera loads it (one separate part, shared with nothing), and
// set up before the camera's own import of it resolves.
import('barcode-detector').then(
  ({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
      },
    }),
  (error: unknown) => logger.warn('The QR decoder could not be loaded', error),
);

const SETTINGS = { barcodeTypes: ['qr' as const] };

/** The camera's picture in the browser, reporting the QR codes it reads. */
export function QRScanner({ onScanned, style }: QRScannerProps) {
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onScanned(result.data), [onScanned]);
  return (
    <View style={style} testID="qr-scanner">
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={SETTINGS}
        onBarcodeScanned={onBarcodeScanned}
      />
    </View>
  );
}

const styles = StyleSheet.create({ camera: { flex: 1 } });

// Every platform's variant keeps to the same contract (types.ts).
({ QRScanner }) satisfies QRScannerFacility;
