import { afterStartFrame, dismissStartFrame, START_FRAME_ID, START_FRAME_WAIT_MS } from './index.web';

type Decode = () => Promise<void>;

/** The page's first frame as public/index.html draws it, with a picture decoding as `decode` says. */
function drawStartFrame(decode?: Decode) {
  document.body.innerHTML = `<div id="${START_FRAME_ID}"></div><div id="root"></div>`;
  if (!decode) return;
  const picture = document.createElement('img');
  Object.defineProperty(picture, 'decode', { value: decode });
  document.getElementById(START_FRAME_ID)?.appendChild(picture);
}

const never: Decode = () => new Promise<void>(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('the app starts after the first frame', () => {
  test('without a frame (a returning user) the app starts at once', () => {
    drawStartFrame();
    const start = jest.fn();
    afterStartFrame(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['has decoded', () => Promise.resolve()],
    ['could not be decoded', () => Promise.reject(new Error('EncodingError'))],
  ])('once the picture %s and a frame has been painted, not before', async (_case, decode: Decode) => {
    drawStartFrame(decode);
    const start = jest.fn();
    afterStartFrame(start);
    expect(start).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    // The frame callback, then the task after its paint.
    jest.advanceTimersByTime(20);
    expect(start).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(START_FRAME_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a picture that never loads holds the app back for a second at most, and it starts once', async () => {
    let finishDecoding: () => void = () => undefined;
    drawStartFrame(() => new Promise<void>((resolve) => (finishDecoding = resolve)));
    const start = jest.fn();
    afterStartFrame(start);
    jest.advanceTimersByTime(START_FRAME_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    finishDecoding();
    await Promise.resolve();
    jest.advanceTimersByTime(100);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a hidden page paints no frame, so the app starts at once', () => {
    drawStartFrame(never);
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const start = jest.fn();
    afterStartFrame(start);
    expect(start).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
  });
});

describe('taking the frame away', () => {
  test('the frame goes a frame later, and a second call finds nothing to do', () => {
    drawStartFrame(never);
    dismissStartFrame();
    expect(document.getElementById(START_FRAME_ID)).not.toBeNull();
    jest.advanceTimersByTime(20);
    expect(document.getElementById(START_FRAME_ID)).toBeNull();
    expect(() => {
      dismissStartFrame();
      jest.advanceTimersByTime(20);
    }).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
