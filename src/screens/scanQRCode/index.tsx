import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Container, useLoad } from '@/components';
import { translate as translateNow, usePlace, useTranslate, WIDTH_SCREEN } from '@/foundation';
import { ImgQr } from '@/foundation/images';
import { logger } from '@/foundation/logger';
import type { ScreenProps } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { requestCameraPermission } from '@/platform/cameraPermission';
import { QRScanner } from '@/platform/qrScanner';
import { useIsFocused } from '@/ui/navigationLibrary';
import { UILabel } from '@/ui/UILabel';

import { unlocksPlace } from './placeCode';
import { createScanGuard } from './scanGuard';

/** Unlocks a protected place by its QR code, then saves it or opens its videos. */
export function ScanQRCodePage({ route, navigation }: ScreenProps<'ScanQRCode'>) {
  const { place, savedLocation } = route.params;
  const translate = useTranslate();
  const isFocused = useIsFocused();
  const { savePlaceToStorage, savePlaceQRToStorage } = usePlace();

  const [guard] = useState(() => createScanGuard((text) => unlocksPlace(place, text)));
  // What this screen has already stored, so that a retry after a failure stores nothing twice.
  const stored = useRef({ place: false, unlock: false });
  const alive = useRef(true);

  // Asked once per visit; a request that fails is logged and leaves the scanner off.
  const permission = useLoad(
    () =>
      requestCameraPermission({
        title: translateNow('cameraPermission'),
        message: translateNow('accessToScanQRCodes'),
        buttonNeutral: translateNow('askMeLater'),
        buttonNegative: translateNow('cancel'),
        buttonPositive: translateNow('ok'),
      }),
    { what: 'camera permission' },
  );
  const permitted = permission.value === true;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back to the screen (after the video list) is a new visit: wrong codes are answered again,
  // while the code that opened the place is not acted on again (it is unlocked anyway).
  useEffect(() => {
    if (isFocused) guard.reset();
  }, [isFocused, guard]);

  const onSuccess = useCallback(
    async (text: string) => {
      const verdict = guard.report(text);
      if (verdict === 'ignore') return;
      if (verdict === 'wrong') {
        showAlert(translate('scanQRCodeFail'), translate('qrCodeWrong'));
        return;
      }
      try {
        if (savedLocation && !stored.current.place) {
          await savePlaceToStorage(place);
          stored.current.place = true;
        }
        if (!stored.current.unlock) {
          await savePlaceQRToStorage(place.id);
          stored.current.unlock = true;
        }
      } catch (error) {
        // The steps after the failing store do not run, with no message; the next scan may try again.
        logger.warn('Storing the unlocked place failed', error);
        guard.release();
        return;
      }
      // Gone meanwhile (the back arrow): going back or on now would move another screen.
      if (!alive.current) return;
      guard.complete();
      if (savedLocation) {
        showAlert('Kestrova', translate('saveSuccess'));
        navigation.goBack();
      } else {
        navigation.navigate('ChooseVideo', { place, isNear: true });
      }
    },
    [guard, navigation, place, savePlaceQRToStorage, savePlaceToStorage, savedLocation, translate],
  );

  return (
    <Container title={translate('scanQRCode')}>
      {permitted && isFocused ? (
        <View style={styles.body}>
          <QRScanner onScanned={(text) => void onSuccess(text)} style={StyleSheet.absoluteFill} />
          <View style={styles.frameArea}>
            <Image source={ImgQr} style={styles.frame} testID="qr-frame" />
          </View>
        </View>
      ) : (
        <View style={styles.center}>
          <UILabel value={translate('noCameraPermission')} style={styles.noPermission} testID="qr-no-permission" />
        </View>
      )}
    </Container>
  );
}

const FRAME = WIDTH_SCREEN * 0.7;

const styles = StyleSheet.create({
  body: { flex: 1 },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  frame: { width: FRAME, height: FRAME, resizeMode: 'contain' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noPermission: { textAlign: 'center' },
});
