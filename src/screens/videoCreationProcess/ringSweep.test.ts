import { ringSweep } from './ringSweep';

describe('ringSweep', () => {
  it.each([
    [0, 0, 0],
    [25, 90, 0],
    [50, 180, 0],
    [75, 180, 90],
    [100, 180, 180],
    [-10, 0, 0],
    [140, 180, 180],
    [Number.NaN, 0, 0],
  ])('%p %% turns the right half %p° and the left half %p°', (percent, rightDegrees, leftDegrees) => {
    expect(ringSweep(percent)).toEqual({ rightDegrees, leftDegrees });
  });
});
