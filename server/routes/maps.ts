import type { FastifyInstance } from 'fastify';

import { STREET_RADIUS_M } from '../catalogue';
import { parseCoordinate } from '../config';
import { ApiFailure } from '../errors';
import { townFor } from '../town/town';
import { queryText, type ServerContext } from './context';

/**
 * Reverse geocoding in the shape of Google's Geocoding API: the demo town's street or square
 * under the point, else the nearest one, as the second address component (the first is the
 * street number), or no result far from every street. The names are those the map tiles show.
 */
export function mapsRoutes(app: FastifyInstance, context: ServerContext): void {
  const town = townFor(context.catalogue.center);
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
    const street = town.streetAt(town.toPoint(point), STREET_RADIUS_M);
    if (!street) return { results: [], status: 'ZERO_RESULTS' };

    // A stable house number derived from the position.
    const number = String(1 + (Math.abs(Math.round(point.lat * 1e5) + Math.round(point.lng * 1e5)) % 60));
    return {
      results: [
        {
          address_components: [
            { long_name: number, short_name: number, types: ['street_number'] },
            { long_name: street.name, short_name: street.name, types: ['route'] },
            { long_name: street.town, short_name: street.town, types: ['locality', 'political'] },
          ],
          formatted_address: `${number} ${street.name}, ${street.town}`,
          geometry: {
            location: point,
            location_type: 'ROOFTOP',
            viewport: {
              northeast: { lat: point.lat + 0.0013, lng: point.lng + 0.0013 },
              southwest: { lat: point.lat - 0.0013, lng: point.lng - 0.0013 },
            },
          },
          place_id: `kestrova-${encodeURIComponent(street.name)}-${number}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });
}
