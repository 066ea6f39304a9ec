/* react-native-share's default export; open resolves like an iOS share to Mail. */
export const Social = { FACEBOOK: 'facebook', INSTAGRAM: 'instagram', WHATSAPP: 'whatsapp' };
const Share = {
  Social,
  open: jest.fn(async (_options: Record<string, unknown>) => ({
    success: true,
    message: 'com.apple.UIKit.activity.Mail',
  })),
  shareSingle: jest.fn(async (_options: Record<string, unknown>) => ({ success: true, message: '' })),
};
export default Share;
