import { labelFamilies, loadFontFaces } from '@/foundation/fonts';
import { logger } from '@/foundation/logger';

import { loadPart } from './loader';

const warnPrefetch = (what: string) => (error: unknown) => logger.warn(`${what} could not be fetched ahead`, error);

/**
 * Fetches the later parts one after the other, the navigator and the laws first, so that their
 * small part does not share the network with the large one; then the label faces. A part that
 * fails is tried again where it is needed.
 */
export function prefetchLaterParts(): Promise<void> {
  return loadPart('navigation')
    .catch(warnPrefetch('The navigator'))
    .then(() => loadPart('later'))
    .then(() => loadFontFaces(labelFamilies).catch(warnPrefetch('The label fonts')), warnPrefetch('The later screens'));
}
