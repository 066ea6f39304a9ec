import React from 'react';

import { clickInRun, renderWeb, type WebRender } from '../../../test/renderWeb';
import { ShareSheet } from './ShareSheet';

// Unmounted after each test, passed or failed, so that no test's page is left for the next to click.
let page: WebRender | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('the share sheet opened by the first click of a double click', () => {
  test.each([
    ['its veil', 'share-sheet-outside', 'dismiss'],
    ['its cancel', 'share-cancel', 'dismiss'],
    ['a network', 'share-target-whatsapp', 'choose'],
    ['the copied link', 'share-target-copy-link', 'copy'],
  ] as const)('takes no press on %s from the second click, and takes a click after it', (_, testId, handler) => {
    const handlers = { choose: jest.fn(), copy: jest.fn(), dismiss: jest.fn() };
    page = renderWeb(<ShareSheet onChoose={handlers.choose} onCopyLink={handlers.copy} onDismiss={handlers.dismiss} />);
    clickInRun(testId, 2);
    expect(handlers[handler]).not.toHaveBeenCalled();
    clickInRun(testId, 1);
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });
});
