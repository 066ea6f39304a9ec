import React from 'react';

import { translate } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';
import { readDownload } from '@/platform/download';
import { openModal, showNotice, type ModalHandle } from '@/ui/modalHost';

import { ShareSheet, TARGET_NAMES } from './ShareSheet';
import type { ShareFacility, ShareRequest, ShareResult } from './types';
import { NOT_HANDED_OFF, shareWayFor, type ShareTarget } from './webShare';

export type { ShareRequest, ShareResult } from './types';

interface OpenShare {
  finish: (outcome: { result: ShareResult } | { error: Error }) => void;
}

// Browsers give no share sheet that names the chosen network, so the page draws its own; one at a time.
let current: OpenShare | null = null;

/** The downloaded video as a file, when this browser's Web Share API accepts files. */
function shareableFile(request: ShareRequest): File | undefined {
  const blob = readDownload(request.url);
  if (!blob || typeof File === 'undefined' || typeof navigator.canShare !== 'function') return undefined;
  const file = new File([blob], request.url.split('/').pop() || 'video.mp4', { type: request.type });
  try {
    return navigator.canShare({ files: [file] }) ? file : undefined;
  } catch (error) {
    // The browser cannot say: the file is not offered to its share dialog.
    logger.warn('The browser could not tell whether it can share the video', error);
    return undefined;
  }
}

async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('This browser gives no clipboard');
  await navigator.clipboard.writeText(text);
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Opens the page's share sheet. It resolves once the user's choice is done, its message naming the
 * network only when the network's own share page opened; it rejects when the sheet is dismissed
 * or the share fails.
 */
export function shareFile(request: ShareRequest): Promise<ShareResult> {
  current?.finish({ error: new Error('Replaced by a newer share') });
  return new Promise<ShareResult>((resolve, reject) => {
    const link = request.link || request.url;
    let sheet: ModalHandle | null = null;
    const share: OpenShare = {
      finish(outcome) {
        if (current !== share) return;
        current = null;
        sheet?.close();
        if ('result' in outcome) resolve(outcome.result);
        else reject(outcome.error);
      },
    };
    const handed = (target: ShareTarget) => share.finish({ result: { message: target } });
    const notHanded = () => share.finish({ result: { message: NOT_HANDED_OFF } });
    const failed = (error: unknown) => share.finish({ error: asError(error) });

    const copy = (confirmation: string) =>
      copyText(link).then(
        () => {
          showNotice(confirmation);
          notHanded();
        },
        (error: unknown) => {
          showNotice(translate('linkNotCopied'));
          failed(error);
        },
      );

    // Each way starts within the press itself: browsers open tabs and share dialogs only then.
    const choose = (target: ShareTarget) => {
      const way = shareWayFor(target, link);
      if (way.kind === 'copy') {
        void copy(translate('linkCopiedFor', { app: TARGET_NAMES[target] }));
        return;
      }
      const tab = window.open(way.address, '_blank');
      if (!tab) {
        failed(new Error('The browser blocked the new tab'));
        return;
      }
      // The network's page gets no handle on ours.
      tab.opener = null;
      handed(target);
    };
    // The browser's own dialog never says where the video went: whatever the user picks there
    // counts nothing.
    const more =
      typeof navigator.share === 'function'
        ? () => {
            const file = shareableFile(request);
            navigator.share(file ? { files: [file] } : { url: link }).then(notHanded, failed);
          }
        : undefined;
    const dismiss = () => failed(new Error('The share was dismissed'));

    current = share;
    sheet = openModal(
      'sheet',
      <ShareSheet
        onChoose={choose}
        onCopyLink={() => void copy(translate('linkCopied'))}
        onMore={more}
        onDismiss={dismiss}
      />,
    );
  });
}

/** The page's sheet shows in the page's modal host; nothing to mount beside the screen. */
export function ShareSheetHost(): null {
  return null;
}

// Every platform's variant keeps to the same contract (types.ts).
({ shareFile, ShareSheetHost }) satisfies ShareFacility;
