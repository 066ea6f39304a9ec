/** The networks of our share sheet: the ones the backend counts. */
export const SHARE_TARGETS = ['facebook', 'instagram', 'whatsapp'] as const;
export type ShareTarget = (typeof SHARE_TARGETS)[number];

/** The message of a share that reached no network we can name: the screen counts nothing for it. */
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

export type ShareWay = { kind: 'open'; address: string } | { kind: 'copy' };

/**
 * How a network chosen in the browser is reached: its own share page, which is known to be that
 * network's, else the link is copied for the user to paste. The browser's own share dialog never
 * says where the user sent the video, so it is a separate entry that counts nothing.
 */
export function shareWayFor(target: ShareTarget, link: string): ShareWay {
  const address = webShareAddress(target, link);
  return address ? { kind: 'open', address } : { kind: 'copy' };
}
