import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { usePlace } from '@/foundation';
import type { Place } from '@/foundation/types';
import type { RootStackParamList } from '@/navigation/routes';
import { useNavigation } from '@/ui/navigationLibrary';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { placeRoute } from './access';

/** The access rule bound to this screen's navigation and the unlocked places of the store. */
export function usePressMarkerPlace() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { placesQRSaved } = usePlace();
  const once = useOneTapUntilSettled();
  return useCallback(
    (place: Place, near: boolean) =>
      once(() => {
        const route = placeRoute(place, near, placesQRSaved);
        if (route.name === 'ChooseVideo') navigation.navigate('ChooseVideo', route.params);
        else navigation.navigate('ScanQRCode', route.params);
      })(),
    [navigation, once, placesQRSaved],
  );
}
