/*
 * Puts a fake device list on the navigator and checks that knownFacings answers by the number of
 * video inputs alone.
 */
import { knownFacings } from './facings';

/**
 * The microphone is in every list: with a count of 0 an unfiltered length would be 1 and wrongly
 * give ['back'].
 */
function cameras(count: number) {
  const devices = [
    { kind: 'audioinput', label: '' },
    ...Array.from({ length: count }, (_, i) => ({ kind: 'videoinput', label: `camera ${i}` })),
  ];
  // Without configurable, the next case could not redefine the property.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    value: { enumerateDevices: async () => devices },
    configurable: true,
  });
}

describe('the cameras a browser lists', () => {
  test.each([
    [0, []],
    [1, ['back']],
    [2, ['back', 'front']],
    [3, ['back', 'front']],
  ])('%i camera(s): %j', async (count, facings) => {
    cameras(count);
    await expect(knownFacings()).resolves.toEqual(facings);
  });

  test('a browser that cannot list its cameras offers nothing to switch to', async () => {
    Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true });
    await expect(knownFacings()).resolves.toEqual([]);
  });
});
