import { logger } from '@/foundation/logger';

import { ApiService } from './ApiService';
import { GOOGLE_API_KEY, GOOGLE_URL } from './settings';
import { decimalText, encodeRfc3986 } from './url';

interface GeocodeAnswer {
  results?: { address_components?: { short_name?: unknown }[] }[];
}

/** Google's Geocoding API. */
export class GoogleApi extends ApiService {
  /** The street name at a position: the second address component of the first result; "" on any failure. */
  static async getNameStreet(lat: number, lng: number): Promise<string> {
    // The shortest decimal that reads back as the same number: 46.863903 is sent as 46.863903.
    const latlng = `${encodeRfc3986(decimalText(lat))},${encodeRfc3986(decimalText(lng))}`;
    const url = `${GOOGLE_URL}?latlng=${latlng}&key=${encodeRfc3986(GOOGLE_API_KEY)}`;
    try {
      const { data } = await ApiService.get<GeocodeAnswer>(url);
      const name = data?.results?.[0]?.address_components?.[1]?.short_name;
      return typeof name === 'string' ? name : '';
    } catch (error) {
      // The street line simply stays empty.
      logger.warn('The street name request failed', error);
      return '';
    }
  }
}
