// expo's web runtime global (globalThis.expo), which the components' video player builds on.
import 'expo-modules-core';
import React, { act, createRef } from 'react';
import type { View } from 'react-native';

import { renderWeb, type WebRender } from '../../../test/renderWeb';

// A phone-sized page: the editor works its sizes out from the window once, as it loads.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 390 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => 844 });
window.dispatchEvent(new Event('resize'));
// jsdom has no media queries; the colour picker's animation library asks one as it loads.
window.matchMedia = (query: string) =>
  Object.assign(new EventTarget(), {
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
  });
const { MIN_TOUCH } = require('@/components/IconButton') as typeof import('@/components/IconButton');
const { horizontalScale } = require('@/foundation/metrics') as typeof import('@/foundation/metrics');
const { typography } = require('@/foundation/typography') as typeof import('@/foundation/typography');
const { FontStrip } = require('./FontStrip') as typeof import('./FontStrip');
const { PhotoEditor } = require('./PhotoEditor') as typeof import('./PhotoEditor');
const { useStickerEditor } = require('./useStickerEditor') as typeof import('./useStickerEditor');

function Editor() {
  const sticker = useStickerEditor();
  return (
    <PhotoEditor
      frameRef={createRef<View>()}
      photoPath="blob:photo"
      sticker={sticker}
      keyboardShow={false}
      layout={{ liftBox: false, spacerHeight: 0, fontStripBottom: 15 }}
      onClose={() => undefined}
    />
  );
}

const px = (value: string) => parseFloat(value || '0');

/** What the browser lays out for a pressable around the box it draws (jsdom computes no layout). */
function geometry(pressable: HTMLElement, drawn: HTMLElement) {
  const outer = getComputedStyle(pressable);
  const face = getComputedStyle(drawn);
  const side = (edge: 'Left' | 'Right' | 'Top' | 'Bottom') => px(outer[`padding${edge}`]);
  const shift = (edge: 'Left' | 'Right' | 'Top' | 'Bottom') => px(outer[`margin${edge}`]) + side(edge);
  return {
    drawn: [px(face.width), px(face.height)],
    // The pressable's own box: the drawn one and its padding (it has no border).
    reach: [px(face.width) + side('Left') + side('Right'), px(face.height) + side('Top') + side('Bottom')],
    // Margins that take the padding back leave the drawn box where it was.
    moved: [shift('Left'), shift('Right'), shift('Top'), shift('Bottom')],
    transparent: outer.backgroundColor === '' || outer.backgroundColor === 'rgba(0, 0, 0, 0)',
    outerBorder: px(outer.borderTopWidth),
  };
}

let view: WebRender | undefined;
/** Renders, then lets the font faces the strip asks for settle. */
async function show(ui: React.ReactElement): Promise<WebRender> {
  view = renderWeb(ui);
  await act(async () => undefined);
  return view;
}
afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('controls that draw their own box answer a touch over 44 x 44 in the browser', () => {
  test.each([
    ['the colour-target switch', () => <Editor />, 'color-target', 'color-target-box'],
    ['a font disc', () => <FontStrip bottom={15} onChoose={() => undefined} />, 'font-marcel', 'font-marcel-disc'],
  ])('%s: a transparent pressable around its box, which keeps its size and place', async (_, ui, id, drawnId) => {
    const page = await show(ui());
    const pressable = page.byTestId(id)!;
    const drawn = page.byTestId(drawnId)!;
    expect(pressable.contains(drawn)).toBe(true);
    const { drawn: size, reach, moved, transparent, outerBorder } = geometry(pressable, drawn);
    const designed = horizontalScale(32);
    expect(size).toEqual([designed, designed]);
    expect(Math.min(...reach)).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(Math.max(...reach)).toBeLessThanOrEqual(MIN_TOUCH + 2);
    expect(moved).toEqual([0, 0, 0, 0]);
    expect([transparent, outerBorder]).toEqual([true, 0]);
  });

  test('the switch keeps its role and state on the part that answers, and its box shows the state', async () => {
    const page = await show(<Editor />);
    const pressable = page.byTestId('color-target')!;
    const box = () => getComputedStyle(page.byTestId('color-target-box')!);
    expect([pressable.getAttribute('role'), pressable.getAttribute('aria-checked')]).toEqual(['switch', 'false']);
    expect(box().borderTopWidth).toBe('1px');
    const off = box().backgroundColor;
    page.press('color-target');
    expect(pressable.getAttribute('aria-checked')).toBe('true');
    expect(box().backgroundColor).not.toBe(off);
  });

  test('the font strip gives the discs room above and below, as its scroller clips what lies outside it', async () => {
    const onChoose = jest.fn();
    const page = await show(<FontStrip bottom={15} onChoose={onChoose} />);
    const disc = page.byTestId('font-marcel')!;
    const reachAbove = px(getComputedStyle(disc).paddingTop);
    expect(reachAbove).toBeGreaterThan(0);
    // The strip > the scroller > its content > a disc's place > the disc's pressable.
    const place = disc.parentElement!;
    const content = place.parentElement!;
    const scroller = content.parentElement!;
    expect(scroller.parentElement).toBe(page.byTestId('font-strip'));
    expect(getComputedStyle(scroller).overflowY).toBe('hidden');
    expect(px(getComputedStyle(content).paddingTop)).toBeGreaterThanOrEqual(reachAbove);
    expect(px(getComputedStyle(content).paddingBottom)).toBeGreaterThanOrEqual(reachAbove);
    // ...while the strip keeps the height it draws.
    expect(px(getComputedStyle(scroller).marginTop)).toBe(-px(getComputedStyle(content).paddingTop));
    expect(px(getComputedStyle(scroller).marginBottom)).toBe(-px(getComputedStyle(content).paddingBottom));
    page.press('font-marcel');
    expect(onChoose).toHaveBeenCalledWith(typography.marcel);
  });
});
