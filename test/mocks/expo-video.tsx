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

export function useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
  const ref = React.useRef<MockVideoPlayer | null>(null);
  if (!ref.current) {
    ref.current = new MockVideoPlayer(source);
    createdPlayers.push(ref.current);
    setup?.(ref.current);
  }
  return ref.current;
}

export function createVideoPlayer(source: unknown) {
  const player = new MockVideoPlayer(source);
  createdPlayers.push(player);
  return player;
}

export function useEvent() {
  return {};
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={props.testID as string | undefined} {...props} />;
}
