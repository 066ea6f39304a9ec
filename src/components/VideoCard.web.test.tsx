// expo's web runtime global (globalThis.expo), which expo-video's browser player builds on.
import 'expo-modules-core';
import React, { act } from 'react';

import { createPlayerHandle } from '@/platform/video';

import { renderWeb } from '../../test/renderWeb';
import { VideoCard, type VideoItem } from './VideoCard';

// Runs expo-video's own browser player on jsdom's video elements, whose play() jsdom lacks: each
// case answers it as Chromium would.
const played: string[] = [];
let answer: () => Promise<void> = () => Promise.resolve();
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  played.length = 0;
  unhandled.length = 0;
  answer = () => Promise.resolve();
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.getAttribute('src') ?? '');
    return answer();
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

const item = (id: string): VideoItem => ({
  id,
  object_key: `videos/${id}.mp4`,
  object_url: `https://cdn.test/${id} clip.mp4`,
  ref: createPlayerHandle(),
});

describe('a video card in the browser', () => {
  test('the first card starts its muted, looping video once the video element exists; the others wait', () => {
    const first = renderWeb(<VideoCard video={item('a')} index={0} style={{ width: 90, height: 160 }} />);
    const second = renderWeb(<VideoCard video={item('b')} index={1} style={{ width: 90, height: 160 }} />);
    expect(played).toEqual(['https://cdn.test/a%20clip.mp4']);
    const video = first.container.querySelector('video');
    expect(video?.muted).toBe(true);
    expect(video?.loop).toBe(true);
    first.unmount();
    second.unmount();
  });

  test('the handle reaches the card player: resume plays it', () => {
    const video = item('b');
    const page = renderWeb(<VideoCard video={video} index={1} style={{ width: 90, height: 160 }} />);
    video.ref.resume();
    expect(played).toEqual(['https://cdn.test/b%20clip.mp4']);
    page.unmount();
  });

  test.each([
    ['a source the browser cannot load', 'NotSupportedError', 'Failed to load because no supported source was found.'],
    ['a start cut short by a pause', 'AbortError', 'The play() request was interrupted by a call to pause().'],
  ])('%s: no page error; a start that failed hides the loader', async (_case, name, message) => {
    answer = () => Promise.reject(new DOMException(message, name));
    const video = item('c');
    const page = renderWeb(<VideoCard video={video} index={0} style={{ width: 90, height: 160 }} />);
    video.ref.resume();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(played.length).toBeGreaterThan(0);
    expect(unhandled).toEqual([]);
    if (name === 'NotSupportedError') expect(page.byTestId('video-loader-0')).toBeNull();
    page.unmount();
  });
});
