import { quoteFontFamilies } from './canvasFont';

describe('canvas font for the captured frame', () => {
  test.each([
    [
      'a family that is no identifier',
      'normal normal 400 16px #9Slide05SVN-MarcelScriptProReg',
      'normal normal 400 16px "#9Slide05SVN-MarcelScriptProReg"',
    ],
    [
      'a list with a generic family',
      'normal  400 17.5px SVN-Block, sans-serif',
      'normal  400 17.5px "SVN-Block", sans-serif',
    ],
    ['names already quoted', 'italic 700 16px "Segoe UI", \'Open Sans\'', 'italic 700 16px "Segoe UI", \'Open Sans\''],
    ['a size with a line height', '16px/20px SegoeUI', '16px/20px "SegoeUI"'],
    ['a value with no size', 'caption', 'caption'],
  ])('%s', (_case, font, expected) => {
    expect(quoteFontFamilies(font)).toBe(expected);
  });
});
