import React, { useCallback, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { ImgAddPlace, ImgExport, ImgHistory, ImgMarkerDefault } from '@/foundation/images';
import { lang, LanguareContant } from '@/foundation/locale';
import { logger } from '@/foundation/logger';
import { horizontalScale, verticalScale } from '@/foundation/metrics';
import { usePlace } from '@/foundation/store/PlaceProvider';
import { palette, radius, shadow, size, space, typeScale } from '@/foundation/theme';
import type { Place } from '@/foundation/types';
import { showAlert } from '@/platform/alert';
import { UILabel } from '@/ui/UILabel';

import { IconButton } from './IconButton';

/** How long ago the place was saved, in both languages' unit words; a `time` of 0 hides the line. */
export interface PlaceCardAge {
  time: number;
  unit: string;
  unitF: string;
}

export interface PlaceCardInfoProps {
  place: Place;
  /** The distance from the user, as written after the name ("0.5"). */
  km: string;
  age: PlaceCardAge;
  /** A protected place: its photo is blurred under the "scan" box. */
  locked: boolean;
  /** Given when the place can only be saved once its code is scanned: the save button calls it instead. */
  onScanToSave?: () => void;
  onPressExport: () => void;
}

/** The blur that hides a protected place's photo. */
const PROTECTED_BLUR = 70;

/** One place in the map's lists: photo, name, distance, videos, save and open buttons, and its saved age. */
export function PlaceCardInfo({ place, km, age, locked, onScanToSave, onPressExport }: PlaceCardInfoProps) {
  const translate = useTranslate();
  const { placesSaved, savePlaceToStorage } = usePlace();
  // Guards against a second press while the first save is still being written (it would save twice).
  const saving = useRef(false);

  const saved = placesSaved.some((record) => record.id === place.id);
  const photo = place.main_photo_url ? { uri: place.main_photo_url } : ImgMarkerDefault;

  const pressSave = useCallback(async () => {
    if (onScanToSave) {
      onScanToSave();
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await savePlaceToStorage(place);
    } catch (error) {
      // The button stays and nothing is said; the user may try again.
      logger.warn('Saving the place from its card failed', error);
      return;
    } finally {
      saving.current = false;
    }
    showAlert('Kestrova', translate('saveSuccess'));
  }, [place, onScanToSave, savePlaceToStorage, translate]);

  return (
    <View style={styles.card} testID={`place-card-${place.id}`}>
      <View style={styles.photoArea}>
        <Image
          source={photo}
          style={styles.photo}
          blurRadius={locked ? PROTECTED_BLUR : undefined}
          testID={`place-photo-${place.id}`}
        />
        {locked ? (
          <View style={styles.protectedBox} testID={`place-protected-${place.id}`}>
            <UILabel bold style={styles.protectedText} value={translate('protectedContents')} />
            <UILabel bold style={styles.protectedText} value={translate('scanQRcode')} />
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <View style={styles.texts}>
          <UILabel semiBold value={place.name} numberOfLines={2} />
          <UILabel style={styles.distance} value={translate('kmAway', { km })}>
            <UILabel
              style={styles.videos}
              value={` ∙ ${translate('videosAvailable', { video: place.number_of_videos })}`}
            />
          </UILabel>
        </View>
        {saved ? null : (
          <IconButton
            icon={ImgAddPlace}
            size={ICON}
            // The save reports its own outcome; a failed one leaves the button for another try.
            onPress={pressSave}
            moves
            style={styles.saveButton}
            testID={`save-place-${place.id}`}
            accessibilityLabel={translate('a11ySavePlace')}
          />
        )}
        <IconButton
          icon={ImgExport}
          size={ICON}
          onPress={onPressExport}
          moves
          testID={`export-place-${place.id}`}
          accessibilityLabel={translate('a11yOpenPlace')}
        />
      </View>
      {age.time ? (
        <View style={styles.history} testID={`place-history-${place.id}`}>
          <Image source={ImgHistory} style={styles.historyIcon} />
          <UILabel
            style={styles.historyText}
            value={translate('youSaved', { time: age.time, unit: lang === LanguareContant.FR ? age.unitF : age.unit })}
          />
        </View>
      ) : null}
    </View>
  );
}

const RADIUS = radius.corner;
const ICON = size.icon;

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.background,
    borderRadius: RADIUS,
    marginBottom: space.y.l,
    ...shadow.card,
  },
  photoArea: {
    height: verticalScale(130),
    marginBottom: verticalScale(14),
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', resizeMode: 'cover' },
  protectedBox: {
    width: '70%',
    borderRadius: RADIUS,
    backgroundColor: palette.chip,
    paddingVertical: space.y.sm,
    alignItems: 'center',
  },
  protectedText: { color: palette.alert, fontSize: typeScale.body, textAlign: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x.sm,
    marginBottom: space.y.l,
  },
  texts: { flex: 1, marginRight: space.x.sm },
  distance: { fontSize: typeScale.small, color: palette.highlight },
  videos: { fontSize: typeScale.small, color: palette.text, opacity: 0.7 },
  saveButton: { marginRight: space.x.l },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: palette.sheet,
    paddingHorizontal: space.x.sm,
    paddingVertical: space.y.s,
  },
  historyIcon: {
    width: horizontalScale(20),
    height: horizontalScale(20),
    marginRight: space.x.s,
    resizeMode: 'contain',
  },
  historyText: { fontSize: typeScale.caption },
});
