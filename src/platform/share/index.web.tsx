import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UILabel } from '@/components/UILabel';
import { Colors } from '@/foundation/colors';
import { translate } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { readDownload } from '@/platform/download';
import { openModal, showNotice, Veil, type ModalHandle } from '@/platform/modalHost';

import { TargetIcon } from './TargetIcon';
import type { ShareFacility, ShareRequest, ShareResult } from './types';
import { NOT_HANDED_OFF, SHARE_TARGETS, shareWayFor, type ShareTarget } from './webShare';

export type { ShareRequest, ShareResult } from './types';

// Network names are names, the same in every language.
const TARGET_NAMES: Record<ShareTarget, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  whatsapp: 'WhatsApp',
};

interface OpenShare {
  finish: (outcome: { result: ShareResult } | { error: Error }) => void;
}

// Browsers give no share sheet that names the chosen network, so the page draws its own; one at a time.
let current: OpenShare | null = null;

/** The downloaded video as a file, when this browser's Web Share API accepts files. */
function shareableFile(request: ShareRequest): File | undefined {
  const blob = readDownload(request.url);
  if (!blob || typeof File === 'undefined' || typeof navigator === 'undefined') return undefined;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return undefined;
  const file = new File([blob], request.url.split('/').pop() || 'video.mp4', { type: request.type });
  try {
    return navigator.canShare({ files: [file] }) ? file : undefined;
  } catch (error) {
    // The browser cannot say: the file is not offered to its share sheet.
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
 * network only when the video was handed to it; it rejects when the sheet is dismissed or the
 * share fails.
 */
export function shareFile(request: ShareRequest): Promise<ShareResult> {
  current?.finish({ error: new Error('Replaced by a newer share') });
  return new Promise<ShareResult>((resolve, reject) => {
    const link = request.link || request.url;
    const file = shareableFile(request);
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

    // Each way starts within the press itself: browsers open tabs and share sheets only then.
    const choose = (target: ShareTarget) => {
      const way = shareWayFor(target, link, { webShare: typeof navigator.share === 'function', file });
      if (way.kind === 'web-share') {
        navigator.share(way.data).then(() => handed(target), failed);
      } else if (way.kind === 'open') {
        const tab = window.open(way.address, '_blank');
        if (!tab) {
          failed(new Error('The browser blocked the new tab'));
          return;
        }
        // The network's page gets no handle on ours.
        tab.opener = null;
        handed(target);
      } else {
        copyText(link).then(
          () => {
            showNotice(translate('linkCopiedFor', { app: TARGET_NAMES[target] }));
            notHanded();
          },
          (error: unknown) => {
            showNotice(translate('linkNotCopied'));
            failed(error);
          },
        );
      }
    };
    const copyLink = () => {
      copyText(link).then(
        () => {
          showNotice(translate('linkCopied'));
          notHanded();
        },
        (error: unknown) => {
          showNotice(translate('linkNotCopied'));
          failed(error);
        },
      );
    };
    const dismiss = () => failed(new Error('The share was dismissed'));

    current = share;
    sheet = openModal('sheet', <ShareSheet onChoose={choose} onCopyLink={copyLink} onDismiss={dismiss} />);
  });
}

interface ShareSheetProps {
  onChoose: (target: ShareTarget) => void;
  onCopyLink: () => void;
  onDismiss: () => void;
}

function ShareSheet({ onChoose, onCopyLink, onDismiss }: ShareSheetProps) {
  return (
    <Veil placement="bottom" onPressOutside={onDismiss} outsideLabel={translate('cancel')} testID="share-sheet">
      <View style={styles.sheet}>
        <UILabel value={translate('shareTitle')} bold style={styles.title} testID="share-title" />
        {SHARE_TARGETS.map((target) => (
          <Pressable
            key={target}
            style={styles.row}
            onPress={() => onChoose(target)}
            testID={`share-target-${target}`}
            accessibilityRole="button"
          >
            <TargetIcon target={target} />
            <UILabel value={TARGET_NAMES[target]} semiBold style={styles.label} />
          </Pressable>
        ))}
        <Pressable style={styles.row} onPress={onCopyLink} testID="share-target-copy-link" accessibilityRole="button">
          <TargetIcon target="copy-link" />
          <UILabel value={translate('copyLink')} semiBold style={styles.label} />
        </Pressable>
        <Pressable
          style={[styles.row, styles.cancel]}
          onPress={onDismiss}
          testID="share-cancel"
          accessibilityRole="button"
        >
          <UILabel value={translate('cancel')} bold style={styles.label} />
        </Pressable>
      </View>
    </Veil>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.hFFFFFF,
    borderTopLeftRadius: horizontalScale(16),
    borderTopRightRadius: horizontalScale(16),
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(16),
  },
  title: { fontSize: fontSize(18), textAlign: 'center', paddingVertical: verticalScale(12) },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hE1E2E5,
  },
  cancel: { justifyContent: 'center' },
  label: { fontSize: fontSize(16) },
});

// Every platform's variant keeps to the same contract (types.ts).
({ shareFile }) satisfies ShareFacility;
