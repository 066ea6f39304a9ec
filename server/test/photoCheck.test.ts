/*
 * Checks that every frame size in a JPEG is found, in file order, and that checkPhoto accepts
 * long, narrow photos and photos with a smaller image appended. The inputs are real ffmpeg images,
 * some with altered or added headers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkPhoto, jpegFrames } from '../photoCheck';
import { decoyHeaderJpeg, joinedImageJpeg, samplePhoto } from './helpers';

describe('the frame headers of a photo', () => {
  it('reads every frame header, past a decoy and past the end of the first image', async () => {
    assert.deepEqual(jpegFrames(await samplePhoto()), [{ width: 480, height: 640 }]);
    assert.deepEqual(jpegFrames(await decoyHeaderJpeg()), [
      { width: 100, height: 100 },
      { width: 16000, height: 16000 },
    ]);
    assert.deepEqual(jpegFrames(await joinedImageJpeg()), [
      { width: 480, height: 640 },
      { width: 8000, height: 8000 },
    ]);
  });

  it('takes photos up to the aspect bound and a smaller preview joined after the photo, as phones write them', async () => {
    // Both shapes are 8 to 1, one wide and one tall, so the bound is tried in each direction.
    for (const source of ['color=c=red:s=3200x400', 'color=c=red:s=400x3200']) {
      const photo = await samplePhoto(source);
      assert.deepEqual(await checkPhoto(photo), jpegFrames(photo)[0]);
    }
    // The returned size must be that of the first image, 480 x 640, not of the preview.
    const withPreview = Buffer.concat([await samplePhoto(), await samplePhoto('testsrc2=s=120x160')]);
    assert.deepEqual(await checkPhoto(withPreview), { width: 480, height: 640 });
  });
});
