import { bodyState, FONT_KEYS, musicParams, nextFacing, textModeAfterEditing } from './rules';

describe('photo step rules', () => {
  test('switching the camera twice returns to the back camera', () => {
    expect(nextFacing('back')).toBe('front');
    expect(nextFacing(nextFacing('back'))).toBe('back');
  });

  test.each([
    ['file:///p.jpg', true, 'photo'],
    ['file:///p.jpg', false, 'photo'],
    ['', true, 'camera'],
    ['', false, 'noPermission'],
  ] as const)('photo %j with permission %s shows the %s state', (photo, permission, state) => {
    expect(bodyState(photo, permission)).toBe(state);
  });

  test('the music step gets exactly the received three parameters and the photo', () => {
    const params = musicParams(
      { placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/7/a.mp4' },
      'file:///shot.jpg',
    );
    expect(params).toEqual({
      photoPath: 'file:///shot.jpg',
      placeId: 7,
      placeName: 'Old Harbour',
      videoKey: 'videos/7/a.mp4',
    });
    expect(Object.keys(params)).toEqual(['photoPath', 'placeId', 'placeName', 'videoKey']);
    // A stale photo in the received record never shadows the fresh one.
    const again = musicParams({ ...params, photoPath: 'file:///old.jpg' } as never, 'file:///new.jpg');
    expect(again.photoPath).toBe('file:///new.jpg');
  });

  test.each([
    ['', false],
    ['a', true],
    ['two\nlines', true],
  ])('ending the editing with %j leaves text mode %s', (text, mode) => {
    expect(textModeAfterEditing(text)).toBe(mode);
  });

  test('twelve fonts, the first the initial one', () => {
    expect(FONT_KEYS).toEqual([
      'segoe',
      'segoeB',
      'segoeSB',
      'mango',
      'butler',
      'cucho',
      'gtSang',
      'showcase',
      'svn',
      'marcel',
      'sheliaVNF',
      'sevillana',
    ]);
  });
});
