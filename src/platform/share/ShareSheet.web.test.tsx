import React, { act } from 'react';

import { renderWeb, type WebRender } from '../../../test/renderWeb';
import { ShareSheet } from './ShareSheet';

// Unmounted after each test, passed or failed, so that no test's page is left for the next to click.
let page: WebRender | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
});

/** A click as the browser sends it: `detail` is its place in a run of quick clicks (0 from the keyboard). */
function click(testId: string, detail: number) {
  const element = document.querySelector(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`No element with test id ${testId}`);
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });
}

describe('the share sheet opened by the first click of a double click', () => {
  test.each([
    ['its veil', 'share-sheet-outside', 'dismiss'],
    ['its cancel', 'share-cancel', 'dismiss'],
    ['a network', 'share-target-whatsapp', 'choose'],
    ['the copied link', 'share-target-copy-link', 'copy'],
  ] as const)('takes no press on %s from the second click, and takes a click after it', (_, testId, handler) => {
    const handlers = { choose: jest.fn(), copy: jest.fn(), dismiss: jest.fn() };
    page = renderWeb(<ShareSheet onChoose={handlers.choose} onCopyLink={handlers.copy} onDismiss={handlers.dismiss} />);
    click(testId, 2);
    expect(handlers[handler]).not.toHaveBeenCalled();
    click(testId, 1);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });
});
