import type { FastifyInstance } from 'fastify';

import { STREET_RADIUS_M } from '../catalogue';
import { parseCoordinate } from '../config';
import { ApiFailure } from '../errors';
import { queryText, type ServerContext } from './context';

/**
 * Reverse geocoding in the shape of Google's Geocoding API: the street of the nearest place,
 * as the second address component (the first is the street number), or no result far from every place.
 */
export function mapsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/maps/api/geocode/json', async (request) => {
    const latlng = queryText(request, 'latlng') ?? '';
    const point = parseCoordinate(latlng);
    if (!point) {
      const message = `"latlng" must be two decimal numbers in degrees separated by a comma, got "${latlng}"`;
      // Google's own refusal fields, beside the common error form.
      throw new ApiFailure(400, 'INVALID_LATLNG', message, {
        results: [],
        status: 'INVALID_REQUEST',
        error_message: message,
      });
    }
    const nearest = context.catalogue.nearestPlace(point);
    if (!nearest || nearest.distance > STREET_RADIUS_M) return { results: [], status: 'ZERO_RESULTS' };

    const { seed } = nearest.place;
    // A stable house number derived from the position.
    const number = String(1 + (Math.abs(Math.round(point.lat * 1e5) + Math.round(point.lng * 1e5)) % 60));
    return {
      results: [
        {
          address_components: [
            { long_name: number, short_name: number, types: ['street_number'] },
            { long_name: seed.street, short_name: seed.street, types: ['route'] },
            { long_name: seed.town, short_name: seed.town, types: ['locality', 'political'] },
          ],
          formatted_address: `${number} ${seed.street}, ${seed.town}`,
          geometry: {
            location: point,
            location_type: 'ROOFTOP',
            viewport: {
              northeast: { lat: point.lat + 0.0013, lng: point.lng + 0.0013 },
              southwest: { lat: point.lat - 0.0013, lng: point.lng - 0.0013 },
            },
          },
          place_id: `kestrova-${String(seed.id)}-${number}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });
}
