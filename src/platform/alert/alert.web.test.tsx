import React, { act } from 'react';

import { typography } from '@/foundation/typography';
import { ModalHost } from '@/ui/modalHost';

import { renderWeb } from '../../../test/renderWeb';
import { askChoice, showAlert } from './index.web';

describe('the web alert', () => {
  test('shows title, message and OK, one at a time in the order raised', () => {
    const page = renderWeb(<ModalHost />);
    expect(page.byTestId('alert')).toBeNull();
    act(() => {
      showAlert('Kestrova', 'Lokari successfully saved');
      showAlert('Scan QR code fail', 'This QR code is not true, please try again!');
    });
    expect(document.querySelectorAll('[data-testid="alert"]')).toHaveLength(1);
    expect(page.byTestId('alert-title')?.textContent).toBe('Kestrova');
    expect(page.byTestId('alert-message')?.textContent).toBe('Lokari successfully saved');
    expect(page.byTestId('alert-ok')?.textContent).toBe('OK');
    page.press('alert-ok');
    expect(page.byTestId('alert-title')?.textContent).toBe('Scan QR code fail');
    page.press('alert-ok');
    expect(page.byTestId('alert')).toBeNull();
    page.unmount();
  });

  test("is written in the app's own fonts", () => {
    const page = renderWeb(<ModalHost />);
    act(() => showAlert('Kestrova', 'Lokari successfully saved'));
    expect(getComputedStyle(page.byTestId('alert-title')!).fontFamily).toBe(typography.segoeB);
    expect(getComputedStyle(page.byTestId('alert-message')!).fontFamily).toBe(typography.segoe);
    page.press('alert-ok');
    page.unmount();
  });

  test('OK runs the dismissal once, however often it is clicked before the alert has gone', () => {
    const page = renderWeb(<ModalHost />);
    const dismissed = jest.fn();
    act(() => showAlert('Video creation failed', 'Please try again later', dismissed));
    const ok = page.byTestId('alert-ok')!;
    act(() => {
      ok.click();
      ok.click();
    });
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(page.byTestId('alert')).toBeNull();
    page.unmount();
  });

  test('a question shows its two choices in order; the one pressed runs alone and closes it', () => {
    const page = renderWeb(<ModalHost />);
    const keep = jest.fn();
    const stop = jest.fn();
    act(() =>
      askChoice('This is taking longer than usual', 'Your Tovi is still being made.', [
        { text: 'Keep waiting', onPress: keep },
        { text: 'Stop', onPress: stop },
      ]),
    );
    expect(page.byTestId('alert-title')?.textContent).toBe('This is taking longer than usual');
    expect(page.byTestId('alert-choice-0')?.textContent).toBe('Keep waiting');
    expect(page.byTestId('alert-choice-1')?.textContent).toBe('Stop');
    expect(page.byTestId('alert-ok')).toBeNull();
    page.press('alert-choice-1');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(page.byTestId('alert')).toBeNull();
    page.unmount();
  });
});
