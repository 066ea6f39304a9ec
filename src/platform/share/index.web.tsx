import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UILabel } from '@/components/UILabel';
import { Colors } from '@/foundation/colors';
import { translate } from '@/foundation/i18n';
import { fontSize, horizontalScale, verticalScale } from '@/foundation/metrics';
import { readDocument } from '@/platform/download';

import type { ShareRequest, ShareResult } from './types';

export type { ShareRequest, ShareResult } from './types';

/** The targets of our own sheet; the message of a share names the one chosen. */
export const SHARE_TARGETS = ['facebook', 'instagram', 'whatsapp', 'copy-link'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number] | 'system';

// Network names are names, the same in every language.
const TARGET_LABELS: Record<(typeof SHARE_TARGETS)[number], () => string> = {
  facebook: () => 'Facebook',
  instagram: () => 'Instagram',
  whatsapp: () => 'WhatsApp',
  'copy-link': () => translate('copyLink'),
};

interface PendingShare {
  request: ShareRequest;
  /** The file as the Web Share API wants it, when this browser can share files. */
  file?: File;
  resolve: (result: ShareResult) => void;
  reject: (error: Error) => void;
}

// Browsers give no share sheet that names the chosen app, so the page draws its own.
let pending: PendingShare | null = null;
let mountedHosts = 0;
const listeners = new Set<(share: PendingShare | null) => void>();
const publish = () => listeners.forEach((listener) => listener(pending));

function shareableFile(request: ShareRequest): File | undefined {
  const blob = readDocument(request.url);
  if (!blob || typeof File === 'undefined' || typeof navigator === 'undefined') return undefined;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return undefined;
  const name = request.url.split('/').pop() || 'video.mp4';
  const file = new File([blob], name, { type: request.type });
  try {
    return navigator.canShare({ files: [file] }) ? file : undefined;
  } catch {
    return undefined;
  }
}

function finish(share: PendingShare, outcome: { result: ShareResult } | { error: Error }) {
  if (pending === share) {
    pending = null;
    publish();
  }
  if ('result' in outcome) share.resolve(outcome.result);
  else share.reject(outcome.error);
}

/** Opens the page's share sheet; resolves with the chosen target, rejects on cancel. */
export function shareFile(request: ShareRequest): Promise<ShareResult> {
  if (mountedHosts === 0) {
    return Promise.reject(new Error('No share sheet is on screen'));
  }
  if (pending) finish(pending, { error: new Error('Replaced by a newer share') });
  return new Promise<ShareResult>((resolve, reject) => {
    pending = { request, file: shareableFile(request), resolve, reject };
    publish();
  });
}

async function choose(share: PendingShare, target: ShareTarget) {
  try {
    if (target === 'copy-link') {
      if (!navigator.clipboard) throw new Error('This browser gives no clipboard');
      await navigator.clipboard.writeText(share.request.link || share.request.url);
    } else if (target === 'system' && share.file) {
      await navigator.share({ files: [share.file] });
    }
    finish(share, { result: { message: target } });
  } catch (error) {
    finish(share, { error: error instanceof Error ? error : new Error(String(error)) });
  }
}

const cancel = (share: PendingShare) => finish(share, { error: new Error('The share was dismissed') });

/** Draws the sheet while a share is pending; mount it where the shares are started. */
export function ShareSheetHost() {
  const [share, setShare] = useState<PendingShare | null>(pending);
  useEffect(() => {
    mountedHosts += 1;
    listeners.add(setShare);
    setShare(pending);
    return () => {
      listeners.delete(setShare);
      mountedHosts -= 1;
      // With no sheet left on screen, nobody could answer a pending share.
      if (mountedHosts === 0 && pending) cancel(pending);
    };
  }, []);
  if (!share) return null;
  return (
    <View style={styles.veil} testID="share-sheet" aria-modal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => cancel(share)}
        testID="share-backdrop"
        accessibilityLabel={translate('cancel')}
      />
      <View style={styles.sheet}>
        {SHARE_TARGETS.map((target) => (
          <Pressable
            key={target}
            style={styles.row}
            onPress={() => void choose(share, target)}
            testID={`share-target-${target}`}
            accessibilityRole="button"
          >
            <UILabel value={TARGET_LABELS[target]()} semiBold style={styles.label} />
          </Pressable>
        ))}
        {share.file ? (
          <Pressable
            style={styles.row}
            onPress={() => void choose(share, 'system')}
            testID="share-target-system"
            accessibilityRole="button"
          >
            <UILabel value={translate('moreShareOptions')} semiBold style={styles.label} />
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.row, styles.cancel]}
          onPress={() => cancel(share)}
          testID="share-cancel"
          accessibilityRole="button"
        >
          <UILabel value={translate('cancel')} bold style={styles.label} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 9000,
    backgroundColor: Colors.h00000050,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: Colors.hFFFFFF,
    borderTopLeftRadius: horizontalScale(16),
    borderTopRightRadius: horizontalScale(16),
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(16),
  },
  row: {
    height: verticalScale(52),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hE1E2E5,
  },
  cancel: { borderBottomWidth: 0, alignItems: 'center' },
  label: { fontSize: fontSize(16), color: Colors.h000000 },
});
