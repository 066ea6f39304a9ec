import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

/**
 * The layers of the page's own modals, from the bottom up: an alert raised while the cropper or
 * the share sheet is open shows above it, and a notice above everything.
 */
export const MODAL_LAYERS = ['cropper', 'sheet', 'alert', 'notice'] as const;
export type ModalLayer = (typeof MODAL_LAYERS)[number];

export interface ModalEntry {
  id: number;
  layer: ModalLayer;
  content: ReactElement;
}

export interface ModalHandle {
  close: () => void;
}

// The browser has no alert, share sheet or cropper of its own: each of them puts what it shows
// here, and the one host at the root draws it. Module level, so facilities need no React context.
let entries: readonly ModalEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ModalEntry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Adds a modal on its layer; it waits behind the ones opened before it on the same layer. */
export function openModal(layer: ModalLayer, content: ReactElement): ModalHandle {
  const id = nextId++;
  publish([...entries, { id, layer, content }]);
  return {
    close() {
      if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
    },
  };
}

/** What shows now: the oldest modal of each layer, bottom layer first. */
export function visibleModals(all: readonly ModalEntry[]): ModalEntry[] {
  return MODAL_LAYERS.flatMap((layer) => all.find((entry) => entry.layer === layer) ?? []);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => entries;

export function useModalEntries(): readonly ModalEntry[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
