import React from 'react';

import { logger } from '@/foundation/logger';
import * as appRestart from '@/platform/appRestart';
import { START_FRAME_ID } from '@/platform/startFrame/index.web';

import { renderWeb } from '../../test/renderWeb';
import { AppErrorBoundary } from './ErrorBoundary';

function Broken(): React.ReactElement {
  throw new Error('render failed');
}

test('a failure before the intro has drawn takes the page’s first frame away, so the error screen shows', () => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers();
  const frame = document.createElement('div');
  frame.id = START_FRAME_ID;
  document.body.appendChild(frame);
  const view = renderWeb(
    <AppErrorBoundary>
      <Broken />
    </AppErrorBoundary>,
  );
  expect(view.byTestId('app-error')).not.toBeNull();
  jest.advanceTimersByTime(20);
  expect(document.getElementById(START_FRAME_ID)).toBeNull();
  view.unmount();
  jest.useRealTimers();
  error.mockRestore();
  consoleError.mockRestore();
});

describe('"Try again" in the browser', () => {
  // A part that failed while it ran fails again on every mount: only a fresh page runs it anew.
  let failures = 0;
  function FailsEveryMount(): React.ReactElement {
    failures += 1;
    throw new Error('module failed');
  }

  test('loads the page afresh at the root address instead of mounting the failed part again', () => {
    const restart = jest.spyOn(appRestart, 'restartApp').mockReturnValue(true);
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderWeb(
      <AppErrorBoundary>
        <FailsEveryMount />
      </AppErrorBoundary>,
    );
    const failuresBefore = failures;
    view.press('app-error-retry');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(failures).toBe(failuresBefore);
    expect(view.byTestId('app-error')).not.toBeNull();
    view.unmount();
    jest.restoreAllMocks();
  });
});
