/*
 * Runs the phones' crop and pick against the library's mock: either result has to be a file URI
 * ending in the mock's own path, and a cancel's rejection has to pass through with its code.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import { pickerCancelled, pickerFile } from '../../../test/mocks/react-native-image-crop-picker';
import { cropPhoto, pickPhoto } from './index.native';

const texts = { title: 'Edit photo', cancel: 'Cancel', choose: 'Choose' };
const cropper = ImageCropPicker as unknown as { openCropper: jest.Mock; openPicker: jest.Mock };

describe("the picker's files reach the app as file URIs on both phones", () => {
  test.each([
    ['a crop', () => cropPhoto('file:///camera/shot.jpg', texts), 'cropped.jpg'],
    ['a pick', () => pickPhoto(texts), 'picked.jpg'],
  ])('%s', async (_road, run, name) => {
    // iOS answers a bare path, Android a file URI (see the mock); the screens get one form.
    const uri = await run();
    expect(uri).toMatch(/^file:\/\/\//);
    // Cutting an optional scheme lets a bare path and a file URI pass the same check.
    expect(uri.endsWith(pickerFile(name).replace(/^file:\/\//, ''))).toBe(true);
  });

  test('a cancel rejects as the library does, with its code', async () => {
    cropper.openCropper.mockRejectedValueOnce(pickerCancelled());
    await expect(cropPhoto('file:///camera/shot.jpg', texts)).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
  });
});
