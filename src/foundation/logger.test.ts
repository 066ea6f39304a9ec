// The real logger, not the silent stand-in that the other tests use.
jest.unmock('@/foundation/logger');

import { logger, setLogReporter } from './logger';

afterEach(() => {
  setLogReporter(null);
  jest.restoreAllMocks();
});

describe('the logger', () => {
  test('writes to the console in development: warnings as warnings, errors as errors, with their detail', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const cause = new Error('offline');
    logger.warn('Loading the places failed', cause);
    logger.error('The app failed to render');
    expect(warn).toHaveBeenCalledWith('[kestrova] Loading the places failed', cause);
    expect(error).toHaveBeenCalledWith('[kestrova] The app failed to render');
  });

  test('hands every entry to the crash reporter, and a reporter that throws breaks nothing', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = jest.fn();
    setLogReporter(reporter);
    logger.warn('A poll failed', 502);
    expect(reporter).toHaveBeenCalledWith('warn', 'A poll failed', 502);

    setLogReporter(() => {
      throw new Error('reporter down');
    });
    expect(() => logger.error('The app failed to render')).not.toThrow();
    expect(consoleError).toHaveBeenLastCalledWith('[kestrova] the log reporter failed', expect.any(Error));
  });
});
