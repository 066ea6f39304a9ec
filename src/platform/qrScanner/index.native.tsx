import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback } from 'react';

import type { QRScannerFacility, QRScannerProps } from './types';

export type { QRScannerProps } from './types';

const SETTINGS = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, reporting the QR codes it reads. */
export function QRScanner({ onScanned, style }: QRScannerProps) {
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onScanned(result.data), [onScanned]);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={SETTINGS}
      onBarcodeScanned={onBarcodeScanned}
      testID="qr-scanner"
    />
  );
}

// Every platform's variant keeps to the same contract (types.ts).
({ QRScanner }) satisfies QRScannerFacility;
