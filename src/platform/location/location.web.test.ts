import { getCurrentPosition } from './index.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

const geolocation = { getCurrentPosition: jest.fn() };

beforeEach(() => {
  geolocation.getCurrentPosition.mockReset();
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
});

test('asks the browser once with high accuracy and answers the coordinates', async () => {
  geolocation.getCurrentPosition.mockImplementation((ok: Success) =>
    ok({ coords: { latitude: 48.85, longitude: 2.35 } }),
  );
  await expect(getCurrentPosition()).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
  expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
});

// The browser's own codes: 1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE, 3 TIMEOUT.
test.each([1, 2, 3])('a browser error with code %s keeps its code', async (code) => {
  geolocation.getCurrentPosition.mockImplementation((_ok: Success, fail: Failure) => fail({ code, message: 'no' }));
  await expect(getCurrentPosition()).rejects.toMatchObject({ code });
});

test('a browser without geolocation fails as unavailable, not as refused', async () => {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
  await expect(getCurrentPosition()).rejects.toMatchObject({ code: 2 });
});
