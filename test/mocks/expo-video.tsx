/*
 * expo-video 57 as the app uses it on the phones: the player's calls are recorded, its events
 * (statusChange, playingChange...) emitted by the test, as the native player sends them through its
 * shared object (android/.../player/VideoPlayer.kt, PlayerEvent.kt; ios/VideoPlayer.swift); `play()` and `pause()` answer
 * nothing and throw nothing.
 */
import React from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

/** A player double that records its calls and lets a test emit player events. */
export class MockVideoPlayer {
  source: unknown;
  loop = false;
  muted = false;
  playing = false;
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  replace = jest.fn();
  release = jest.fn();
  /** Moves through the statuses as the phones report them: a test emits statusChange to change it. */
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  /**
   * One thumbnail per time once the source has loaded. iOS answers none while the player has no
   * current item (ios/VideoModule.swift line 369); Android reads the source itself
   * (android/.../player/VideoPlayer.kt line 551).
   */
  generateThumbnailsAsync = jest.fn(async (times: number | number[]) =>
    this.status === 'readyToPlay'
      ? [times].flat().map((time) => ({ width: 240, height: 427, requestedTime: time, actualTime: time }))
      : [],
  );
  private listeners = new Map<string, Set<Listener>>();
  constructor(source: unknown) {
    this.source = source;
  }
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    if (event === 'statusChange') this.status = (payload as { status: MockVideoPlayer['status'] }).status;
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

export const createdPlayers: MockVideoPlayer[] = [];

/**
 * As expo-video's hook (src/VideoPlayer.tsx:47-59 over expo-modules-core's
 * useReleasingSharedObjectWithLifecycle.ts:92-135): one player per source, made and set up during
 * the render; a new source makes a new player and releases the old one, and unmounting releases it.
 */
export function useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
  const key = JSON.stringify(typeof source === 'string' ? { uri: source } : source);
  const made = React.useRef<{ key: string; player: MockVideoPlayer } | null>(null);
  if (!made.current || made.current.key !== key) {
    const player = new MockVideoPlayer(source);
    createdPlayers.push(player);
    setup?.(player);
    made.current = { key, player };
  }
  const { player } = made.current;
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

export function createVideoPlayer(source: unknown) {
  const player = new MockVideoPlayer(source);
  createdPlayers.push(player);
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={props.testID as string | undefined} {...props} />;
}
