/*
 * react-native-share 12.3.1 as its JavaScript (src/index.tsx) and native sides answer on each phone.
 *
 * iOS `open` resolves from UIActivityViewController's completion handler with
 * { success: completed, message: activityType or "" } (ios/RNShare.mm:369-385); a cancelled sheet is
 * not completed, which `failOnCancel` (default true) turns into "User did not share" (index.tsx:55-58).
 * iOS `shareSingle` resolves the array [true, ""] (ios/WhatsAppShare.m:82, GenericShare.m:50), whose
 * destructured success and message are undefined (index.tsx:82), or rejects "Not installed".
 *
 * Android `open` never learns the chosen app: the chooser's callback is addressed to a receiver
 * registered only at run time (android/.../social/TargetChosenReceiver.java:58), so the promise
 * settles from onActivityResult as { success: false, message: "CANCELED" } (RNShareImpl.java:53-59).
 * Android `shareSingle` resolves with the target package as its message once it started that app
 * (social/SingleShareIntent.java:97-100, InstagramShare.java:111-115); without the app installed it
 * opens a web or store page and the message is null. `isPackageInstalled` asks the package manager
 * (ShareIntent.java:315), and is "Not implemented" on iOS (index.tsx:93).
 */
import { Platform } from 'react-native';

export enum Social {
  Facebook = 'facebook',
  Instagram = 'instagram',
  Whatsapp = 'whatsapp',
}

const ANDROID_PACKAGES: Record<string, string> = {
  facebook: 'com.facebook.katana',
  instagram: 'com.instagram.android',
  whatsapp: 'com.whatsapp',
};

interface ShareMockState {
  /** iOS: the activity the user picks in the sheet, or null for a cancelled sheet. */
  iosActivity: string | null;
  /** Android: the packages the package manager reports as installed. */
  installed: Set<string>;
}

/** What the phone's user and apps do; tests set it, and every test starts from these defaults. */
export const shareMock: ShareMockState & { reset: () => void } = {
  iosActivity: 'com.apple.UIKit.activity.Mail',
  installed: new Set(Object.values(ANDROID_PACKAGES)),
  reset() {
    shareMock.iosActivity = 'com.apple.UIKit.activity.Mail';
    shareMock.installed = new Set(Object.values(ANDROID_PACKAGES));
  },
};

async function open(options: { failOnCancel?: boolean }) {
  const native =
    Platform.OS === 'ios'
      ? { success: shareMock.iosActivity !== null, message: shareMock.iosActivity ?? '' }
      : { success: false, message: 'CANCELED' };
  if (!native.success) {
    if (options.failOnCancel ?? true) throw new Error('User did not share');
    return { dismissedAction: true, success: native.success, message: native.message };
  }
  return native;
}

async function shareSingle(options: { social: string }) {
  if (Platform.OS === 'ios') {
    // The array [true, ""] that the iOS side resolves, read as an object.
    const answer = [true, ''] as unknown as { success?: unknown; message?: unknown };
    return { success: Boolean(answer.success), message: answer.message };
  }
  const pkg = ANDROID_PACKAGES[options.social];
  if (!pkg) throw new Error('Invalid share activity');
  return { success: true, message: shareMock.installed.has(pkg) ? pkg : null };
}

async function isPackageInstalled(packageName: string) {
  if (Platform.OS !== 'android') throw new Error('Not implemented');
  return { isInstalled: shareMock.installed.has(packageName), message: 'Package is Installed' };
}

const Share = {
  Social: { FACEBOOK: Social.Facebook, INSTAGRAM: Social.Instagram, WHATSAPP: Social.Whatsapp },
  open: jest.fn(open),
  shareSingle: jest.fn(shareSingle),
  isPackageInstalled: jest.fn(isPackageInstalled),
};
export default Share;
