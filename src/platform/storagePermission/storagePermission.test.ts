import { isGrantedAnswer, storagePermissionRequest } from './rules';

describe('what is asked before saving', () => {
  test.each([
    ['ios', 17, 'photoLibrary'],
    ['android', 23, 'writeExternalStorage'],
    ['android', 29, 'writeExternalStorage'],
    ['android', 30, 'none'],
    ['android', 34, 'none'],
    ['web', 0, 'none'],
  ])('%p at API level %p asks for %p', (platform, apiLevel, request) => {
    expect(storagePermissionRequest(platform, apiLevel)).toBe(request);
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    ['undetermined', false],
    ['limited', false],
    ['GRANTED', false],
    [undefined, false],
  ])('the answer %p allows: %p', (answer, allowed) => {
    expect(isGrantedAnswer(answer)).toBe(allowed);
  });
});
