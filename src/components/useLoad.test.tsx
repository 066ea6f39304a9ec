import { act, renderHook } from '@testing-library/react-native';

import { logger } from '@/foundation/logger';

import { useLoad, type FocusSource } from './useLoad';

/** A loader whose answers the test gives by hand, one pending promise per call. */
function manualLoader<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    (..._inputs: unknown[]) => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/** A screen's focus event, fired by hand. */
function focusSource() {
  const listeners = new Set<() => void>();
  const source: FocusSource = {
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, focus: () => act(() => listeners.forEach((listener) => listener())), listeners };
}

beforeEach(() => jest.clearAllMocks());

describe('useLoad', () => {
  test('loads once when created and shows the answer', async () => {
    const { load, pending } = manualLoader<string[]>();
    const { result } = renderHook(() => useLoad(load, { what: 'places' }));
    expect(result.current).toMatchObject({ value: undefined, pending: true, answered: false, failed: false });
    await act(async () => pending[0].resolve(['a']));
    expect(result.current).toMatchObject({ value: ['a'], pending: false, answered: true, failed: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failure is logged and shown as failed; retry loads again and replaces it', async () => {
    const { load, pending } = manualLoader<string>();
    const { result } = renderHook(() => useLoad(load, { what: 'videos' }));
    const cause = new Error('offline');
    await act(async () => pending[0].reject(cause));
    expect(result.current).toMatchObject({ failed: true, answered: true, pending: false });
    expect(logger.warn).toHaveBeenCalledWith('Loading the videos failed', cause);

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ pending: true, failed: true });
    await act(async () => pending[1].resolve('list'));
    expect(result.current).toMatchObject({ value: 'list', failed: false, pending: false });
  });

  test('an answer after the screen has gone, or after a newer attempt, changes nothing', async () => {
    const { load, pending } = manualLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(load, { what: 'music' }));
    act(() => result.current.retry());
    await act(async () => pending[1].resolve('newer'));
    await act(async () => pending[0].resolve('older'));
    expect(result.current.value).toBe('newer');

    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => result.current.retry());
    unmount();
    await act(async () => pending[2].resolve('too late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('coming back into view tries again only after a failure', async () => {
    const { load, pending } = manualLoader<string>();
    const { source, focus, listeners } = focusSource();
    const { result, unmount } = renderHook(() => useLoad(load, { what: 'places', retryOnFocus: source }));
    await act(async () => pending[0].resolve('first'));
    focus();
    expect(load).toHaveBeenCalledTimes(1);

    act(() => result.current.retry());
    await act(async () => pending[1].reject(new Error('down')));
    focus();
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => pending[2].resolve('again'));
    expect(result.current).toMatchObject({ value: 'again', failed: false });

    unmount();
    expect(listeners.size).toBe(0);
  });

  test('a new key loads again', async () => {
    const { load, pending } = manualLoader<string>();
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useLoad(() => load(id), { what: 'videos', key: id }),
      { initialProps: { id: 1 } },
    );
    rerender({ id: 2 });
    expect(load.mock.calls).toEqual([[1], [2]]);
    await act(async () => pending[0].resolve('for 1'));
    expect(result.current.value).toBeUndefined();
    await act(async () => pending[1].resolve('for 2'));
    expect(result.current.value).toBe('for 2');
  });
});
