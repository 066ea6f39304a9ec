import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import type { Place, PlaceId } from '@/foundation/types';

import { logger } from '../logger';
import { LocalStore } from './LocalStore';

export interface PlaceStore {
  placesSaved: Place[];
  placeSavedIds: PlaceId[];
  placesQRSaved: PlaceId[];
  /** The unlocked places have been read from the device (or the read failed): until then the list is not yet known. */
  placesQRRead: boolean;
  savePlaceToStorage: (place: Place) => Promise<void>;
  savePlaceQRToStorage: (id: PlaceId) => Promise<void>;
}

const PlaceContext = createContext<PlaceStore | null>(null);

/** The current time as 24-character ISO 8601 UTC text with milliseconds. */
export const savedAtNow = () => new Date().toISOString();

export function PlaceProvider({ children }: { children: React.ReactNode }) {
  const [placesSaved, setPlacesSaved] = useState<Place[]>([]);
  const [placesQRSaved, setPlacesQRSaved] = useState<PlaceId[]>([]);
  const [placesQRRead, setPlacesQRRead] = useState(false);

  useEffect(() => {
    // A failed start-up read leaves its list empty; nothing to tell the user, only the log.
    LocalStore.getPlaces().then(setPlacesSaved, (error: unknown) =>
      logger.warn('Reading the saved places failed', error),
    );
    LocalStore.getQRPlaces()
      .then(setPlacesQRSaved, (error: unknown) => logger.warn('Reading the unlocked places failed', error))
      .finally(() => setPlacesQRRead(true));
  }, []);

  const savePlaceToStorage = useCallback(async (place: Place) => {
    const saved = { ...place, saved_at: savedAtNow() };
    await LocalStore.setPlace(saved);
    // Append to the latest list, so two quick saves both show.
    setPlacesSaved((current) => [...current, saved]);
  }, []);

  const savePlaceQRToStorage = useCallback(async (id: PlaceId) => {
    await LocalStore.setQRPlace(id);
    setPlacesQRSaved((current) => [...current, id]);
  }, []);

  const value = useMemo<PlaceStore>(
    () => ({
      placesSaved,
      placeSavedIds: placesSaved.map((place) => place.id),
      placesQRSaved,
      placesQRRead,
      savePlaceToStorage,
      savePlaceQRToStorage,
    }),
    [placesSaved, placesQRSaved, placesQRRead, savePlaceToStorage, savePlaceQRToStorage],
  );

  return <PlaceContext.Provider value={value}>{children}</PlaceContext.Provider>;
}

export function usePlace(): PlaceStore {
  const store = useContext(PlaceContext);
  if (!store) throw new Error('No place context found');
  return store;
}
