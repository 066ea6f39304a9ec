import Share from 'react-native-share';

import type { ShareFacility, ShareRequest, ShareResult } from './types';

export type { ShareRequest, ShareResult } from './types';

/**
 * Opens the system share sheet. A dismissal rejects. The message is the chosen activity type on
 * iOS; on Android the chosen component, or a bare "OK"/"CANCELED" when the system does not tell.
 */
export async function shareFile({ url, type }: ShareRequest): Promise<ShareResult> {
  const result = await Share.open({ url, type, failOnCancel: true });
  return { message: typeof result?.message === 'string' ? result.message : '' };
}

// Every platform's variant keeps to the same contract (types.ts).
({ shareFile }) satisfies ShareFacility;
