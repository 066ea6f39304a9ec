import Share from 'react-native-share';

import { shareCopyOf } from './shareCopy';
import type { ShareFacility, ShareRequest, ShareResult } from './types';

export type { ShareRequest, ShareResult } from './types';

/**
 * Opens the system share sheet on a copy of the file. The message is the chosen activity's type
 * (for example "net.whatsapp.WhatsApp.ShareExtension"), which names the network: react-native-share
 * resolves from UIActivityViewController's completion handler with `activityType`, and a
 * cancelled sheet (`completed` NO) becomes a rejection with `failOnCancel` (ios/RNShare.mm:369-385,
 * src/index.tsx:55-58). That handler runs once the activity is done, so the copy goes then.
 */
export async function shareFile({ url, type }: ShareRequest): Promise<ShareResult> {
  const result = await shareCopyOf(
    url,
    (copyUrl) => Share.open({ url: copyUrl, type, failOnCancel: true }),
    async () => undefined,
  );
  return { message: typeof result?.message === 'string' ? result.message : '' };
}

/** iOS's own sheet names the chosen app: nothing of ours to mount. */
export function ShareSheetHost(): null {
  return null;
}

// Every platform's variant keeps to the same contract (types.ts).
({ shareFile, ShareSheetHost }) satisfies ShareFacility;
