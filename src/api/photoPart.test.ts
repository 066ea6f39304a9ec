import { appendJpegPart, jpegFilePart, toFileUri } from './photoPart.native';

describe("the phones' photo part", () => {
  test.each([
    ['/data/user/0/app/cache/shot.jpg', 'file:///data/user/0/app/cache/shot.jpg'],
    ['file:///var/mobile/tmp/shot.jpg', 'file:///var/mobile/tmp/shot.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
    ['ph://ABC-123', 'ph://ABC-123'],
  ])('%s is read from %s', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  test('is a { uri, name, type } record', () => {
    expect(jpegFilePart('/tmp/a.jpg', 'intro.jpg')).toEqual({
      uri: 'file:///tmp/a.jpg',
      name: 'intro.jpg',
      type: 'image/jpeg',
    });
  });

  test('is appended once under the given field', async () => {
    const append = jest.fn();
    await appendJpegPart({ append } as unknown as FormData, 'frontImages', 'file:///tmp/a.jpg', 'intro.jpg');
    expect(append.mock.calls).toEqual([
      ['frontImages', { uri: 'file:///tmp/a.jpg', name: 'intro.jpg', type: 'image/jpeg' }],
    ]);
  });
});
