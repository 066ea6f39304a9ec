import React, { act } from 'react';

import { typography } from '@/foundation/typography';
import { ModalHost } from '@/platform/modalHost';

import { renderWeb } from '../../../test/renderWeb';
import { showAlert } from './index.web';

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
});
