import Share from 'react-native-share';

import { shareFile } from './index';

const open = Share.open as jest.Mock;

describe('the system share sheet', () => {
  test('shares the file and fails when the sheet is dismissed', async () => {
    open.mockResolvedValueOnce({ success: true, message: 'net.whatsapp.WhatsApp.ShareExtension' });
    await expect(shareFile({ url: 'file:///docs/v.mp4', type: 'video/mp4', link: 'https://x/v.mp4' })).resolves.toEqual(
      {
        message: 'net.whatsapp.WhatsApp.ShareExtension',
      },
    );
    expect(open).toHaveBeenLastCalledWith({ url: 'file:///docs/v.mp4', type: 'video/mp4', failOnCancel: true });

    open.mockRejectedValueOnce(new Error('User did not share'));
    await expect(shareFile({ url: 'file:///docs/v.mp4', type: 'video/mp4' })).rejects.toThrow('User did not share');
  });

  test('a result without a message names nothing', async () => {
    open.mockResolvedValueOnce({ success: true });
    await expect(shareFile({ url: 'file:///docs/v.mp4', type: 'video/mp4' })).resolves.toEqual({ message: '' });
  });
});
