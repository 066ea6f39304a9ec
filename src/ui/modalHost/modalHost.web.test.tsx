/*
 * Runs the browser's modal store, host and veil together in a rendered page. The tests open modals
 * through the store and read the result from the DOM. The store outlives a single test, so open
 * handles are collected and closed after each one.
 */
import React, { act } from 'react';
import { Text } from 'react-native';

import { renderWeb, type WebRender } from '../../../test/renderWeb';
import { ModalHost, NOTICE_MS, openModal, showNotice, Veil, type ModalHandle, type ModalLayer } from './index.web';

let page: WebRender;
// The store lives as long as the page: each test closes what it opened.
const opened: ModalHandle[] = [];
const show = (layer: ModalLayer, content: React.ReactElement) => {
  const handle = openModal(layer, content);
  opened.push(handle);
  return handle;
};
beforeEach(() => {
  page = renderWeb(<ModalHost />);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its handles, so no handle reaches the next
  // test. Closing one that a test already closed changes nothing.
  act(() => opened.splice(0).forEach((handle) => handle.close()));
  page.unmount();
});

/**
 * The query returns nodes in document order, which is the order the host draws the layers in.
 */
const shown = () =>
  [...document.querySelectorAll('[data-testid^="modal-"]')].map((node) => node.getAttribute('data-testid'));
const modal = (name: string) => (
  <Veil testID={`modal-${name}`}>
    <Text>{name}</Text>
  </Veil>
);

test('one modal per layer shows, the higher layers above, each waiting one after the one before it', () => {
  // The alerts are opened first yet come out last: the layer decides the order, not the time of
  // opening.
  let alertOne!: ModalHandle;
  act(() => {
    alertOne = show('alert', modal('alert-1'));
    show('alert', modal('alert-2'));
    show('sheet', modal('sheet'));
    show('cropper', modal('cropper'));
  });
  // Later in the page is drawn on top.
  expect(shown()).toEqual(['modal-cropper', 'modal-sheet', 'modal-alert-1']);
  act(() => alertOne.close());
  expect(shown()).toEqual(['modal-cropper', 'modal-sheet', 'modal-alert-2']);
  // Closing twice closes nothing else.
  act(() => alertOne.close());
  expect(shown()).toEqual(['modal-cropper', 'modal-sheet', 'modal-alert-2']);
});

test('the veil covers the viewport and takes the touches around its content', () => {
  const outside = jest.fn();
  act(() => {
    show(
      'sheet',
      <Veil testID="modal-veiled" onPressOutside={outside}>
        <Text>content</Text>
      </Veil>,
    );
  });
  expect(getComputedStyle(page.byTestId('modal-veiled')!).position).toBe('fixed');
  page.press('modal-veiled-outside');
  expect(outside).toHaveBeenCalledTimes(1);
});

test('a notice goes by itself', () => {
  // The clock must be faked before the notice is opened, or its timer would run on real time. The
  // notice is still there at 2499 ms and gone at 2500.
  jest.useFakeTimers();
  try {
    act(() => showNotice('Link copied'));
    expect(page.byTestId('notice')?.textContent).toBe('Link copied');
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(page.byTestId('notice')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(page.byTestId('notice')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
