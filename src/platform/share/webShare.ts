/** The networks of our web sheet: the ones the backend counts. */
export const SHARE_TARGETS = ['facebook', 'instagram', 'whatsapp'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

/** The message of a share that reached no network: the screen counts nothing for it. */
export const NOT_HANDED_OFF = '';

/** The network's own page for sharing a link, opened in a new tab; none for a network that has no such page. */
export function webShareAddress(target: ShareTarget, link: string): string | null {
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encodeURIComponent(link)}`;
    case 'instagram':
      return null;
  }
}

/** What this browser offers for sharing. */
export interface ShareAbilities {
  /** The Web Share API (`navigator.share`) exists. */
  webShare: boolean;
  /** The video as a file that `navigator.canShare({ files })` accepted, when it did. */
  file?: File;
}

export type ShareWay = { kind: 'web-share'; data: ShareData } | { kind: 'open'; address: string } | { kind: 'copy' };

/**
 * How a chosen network is reached: the browser's own share (the file itself when it may be shared,
 * else the video's address), else the network's web share page, else the link is copied for the
 * user to paste.
 */
export function shareWayFor(target: ShareTarget, link: string, abilities: ShareAbilities): ShareWay {
  if (abilities.webShare) {
    return { kind: 'web-share', data: abilities.file ? { files: [abilities.file] } : { url: link } };
  }
  const address = webShareAddress(target, link);
  return address ? { kind: 'open', address } : { kind: 'copy' };
}
