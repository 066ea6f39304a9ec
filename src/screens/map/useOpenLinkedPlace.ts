import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type Coordinate, usePlace, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import type { Place } from '@/foundation/types';
import type { PlaceLink, RootStackParamList } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { useIsFocused, useNavigation } from '@/ui/navigationLibrary';

import { isNearUser } from './distance';
import { linkStep } from './linkedPlace';
import { usePressMarkerPlace } from './usePressMarkerPlace';

interface Options {
  link: PlaceLink | undefined;
  places: readonly Place[] | undefined;
  userLocation: Coordinate;
  positionSettled: boolean;
}

/**
 * Opens the place that the map's link names once the map knows enough: through the marker's own
 * access rule, after unlocking the place when the link carries its code. The link is handled once
 * and then dropped from the route; a user who leaves the map first has chosen otherwise, and the
 * link is dropped unopened.
 */
export function useOpenLinkedPlace({ link, places, userLocation, positionSettled }: Options) {
  const navigation = useNavigation<NavigationProp<RootStackParamList, 'Map'>>();
  const isFocused = useIsFocused();
  const translate = useTranslate();
  const pressMarkerPlace = usePressMarkerPlace();
  const { placesQRSaved, placesQRRead, savePlaceQRToStorage } = usePlace();
  const unlocking = useRef<PlaceLink | null>(null);

  useEffect(() => {
    if (!link) return;
    if (!isFocused) {
      navigation.setParams({ link: undefined });
      return;
    }
    const step = linkStep(link, { places, placesQRSaved, placesQRRead, positionSettled });
    switch (step.kind) {
      case 'wait':
        return;
      case 'notFound':
        navigation.setParams({ link: undefined });
        showAlert('Kestrova', translate('lokariNotFound'));
        return;
      case 'unlock':
        // Asked once; until the store answers, the place still reads as locked.
        if (unlocking.current === link) return;
        unlocking.current = link;
        // Once stored, the unlocked list changes and the place opens as unlocked. Should the store
        // fail, the code is dropped and the place opens as it would without it: at its scanner
        // (unless the user has left the map meanwhile).
        savePlaceQRToStorage(step.place.id).catch((error: unknown) => {
          logger.warn('Unlocking the linked place failed', error);
          if (navigation.isFocused()) navigation.setParams({ link: { placeId: link.placeId } });
        });
        return;
      case 'open':
        navigation.setParams({ link: undefined });
        pressMarkerPlace(step.place, isNearUser(step.place, userLocation));
    }
  }, [
    link,
    isFocused,
    places,
    placesQRSaved,
    placesQRRead,
    positionSettled,
    userLocation,
    navigation,
    pressMarkerPlace,
    savePlaceQRToStorage,
    translate,
  ]);
}
