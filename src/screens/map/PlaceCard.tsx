import React, { useCallback } from 'react';

import { PlaceCardInfo } from '@/components';
import { lang, usePlace, type Coordinate } from '@/foundation';
import { convertTime } from '@/foundation/savedTime';
import type { Place } from '@/foundation/types';
import { NavigationUtil } from '@/navigation';
import { Screen } from '@/navigation/routes';

import { isProtected, saveAction } from './access';
import { ceilDistance, formatKm } from './distance';

interface PlaceCardProps {
  place: Place;
  userLocation: Coordinate;
  onPressExport: () => void;
}

/** A place of the map's lists: the card, told its distance, its saved age and how it is saved. */
export function PlaceCard({ place, userLocation, onPressExport }: PlaceCardProps) {
  const { placesSaved, placesQRSaved } = usePlace();
  const savedRecord = placesSaved.find((saved) => saved.id === place.id);
  const km = ceilDistance(Number(place.lat), Number(place.lng), userLocation.latitude, userLocation.longitude);
  const scanToSave = useCallback(
    () => NavigationUtil.navigate(Screen.ScanQRCode, { place, savedLocation: true }),
    [place],
  );
  return (
    <PlaceCardInfo
      place={place}
      km={formatKm(km, lang)}
      // The store's record is the newer one; a place the backend already knows as saved carries its own.
      age={convertTime(savedRecord ? savedRecord.saved_at : place.saved_at)}
      locked={isProtected(place)}
      onScanToSave={saveAction(place, placesQRSaved) === 'scan' ? scanToSave : undefined}
      onPressExport={onPressExport}
    />
  );
}
