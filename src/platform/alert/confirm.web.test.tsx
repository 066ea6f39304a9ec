/*
 * Draws the web confirmation in a ModalHost, presses one of its buttons and checks both the
 * promise's answer and that the box has gone. The box's minimum button height is checked in the
 * same way, from computed styles.
 */
import React, { act } from 'react';

import { ModalHost } from '@/ui/modalHost';

import { renderWeb } from '../../../test/renderWeb';
import { askToConfirm } from './index.web';

describe('the web question', () => {
  test.each([
    ['the confirming button answers yes', 'confirm-ok', true],
    ['cancel answers no', 'confirm-cancel', false],
  ])('%s, and the question goes', async (_case, button, expected) => {
    const page = renderWeb(<ModalHost />);
    // Starts as the opposite of the expected answer, so the test fails if the assignment inside
    // act does not take place.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The braces keep the promise from being returned: act would wait for it, and it settles only
    // after the press further down.
    act(() => {
      answer = askToConfirm('Delete this Tovi?', { confirm: 'Delete', cancel: 'Cancel' });
    });
    expect(page.byTestId('confirm-title')?.textContent).toBe('Delete this Tovi?');
    expect([page.byTestId('confirm-cancel')?.textContent, page.byTestId('confirm-ok')?.textContent]).toEqual([
      'Cancel',
      'Delete',
    ]);
    page.press(button);
    await expect(answer).resolves.toBe(expected);
    expect(page.byTestId('confirm')).toBeNull();
    page.unmount();
  });

  test('its buttons are at least 44 points tall', () => {
    const page = renderWeb(<ModalHost />);
    // `void` drops the promise for the same reason: act must not wait for an answer that comes
    // later.
    act(() => void askToConfirm('Delete this Tovi?', { confirm: 'Delete', cancel: 'Cancel' }));
    for (const id of ['confirm-cancel', 'confirm-ok']) {
      // The id is compared along with the height, so a failure names the button.
      expect([id, getComputedStyle(page.byTestId(id)!).minHeight]).toEqual([id, '44px']);
    }
    page.press('confirm-cancel');
    page.unmount();
  });
});
