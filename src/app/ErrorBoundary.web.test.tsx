import React from 'react';

import { logger } from '@/foundation/logger';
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
