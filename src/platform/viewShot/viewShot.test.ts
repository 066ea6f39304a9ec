import { captureRef } from 'react-native-view-shot';

import { captureJpeg, toFileUri } from './index.native';

describe('rendering a view to a JPEG file', () => {
  test.each([
    [
      'an iOS temporary path',
      '/private/var/mobile/tmp/ReactNative/a.jpg',
      'file:///private/var/mobile/tmp/ReactNative/a.jpg',
    ],
    ['an Android file URI', 'file:///data/user/0/app/cache/b.jpg', 'file:///data/user/0/app/cache/b.jpg'],
  ])('%s comes back as a file URI', (_case, path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  test('asks for a JPEG file at quality 1 with no output size', async () => {
    (captureRef as jest.Mock).mockResolvedValueOnce('/tmp/shot.jpg');
    const ref = { current: {} as never };
    await expect(captureJpeg(ref)).resolves.toBe('file:///tmp/shot.jpg');
    expect(captureRef).toHaveBeenCalledWith(ref, { format: 'jpg', quality: 1, result: 'tmpfile' });
  });

  test('fails with nothing mounted', async () => {
    await expect(captureJpeg({ current: null })).rejects.toThrow();
  });
});
