import React from 'react';

import type { ShareTarget } from './webShare';

// The networks' own colours, so each row is recognised at a glance; they are not the app's palette.
const FACEBOOK_BLUE = '#1877F2';
const INSTAGRAM_PINK = '#E1306C';
const WHATSAPP_GREEN = '#25D366';
const LINK_GREY = '#707070';
const WHITE = '#FFFFFF';

/** A small drawing of each share target, 28 units square by default; plain SVG, as the browser draws it. */
export function TargetIcon({ target, size = 28 }: { target: ShareTarget | 'copy-link'; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      {target === 'facebook' ? (
        <>
          <circle cx={14} cy={14} r={14} fill={FACEBOOK_BLUE} />
          <path
            d="M15.4 22.5v-7h2.4l.4-2.8h-2.8v-1.8c0-.8.2-1.4 1.4-1.4h1.5V7c-.3 0-1.1-.1-2.2-.1-2.2 0-3.7 1.3-3.7 3.8v2.1H10v2.8h2.4v7z"
            fill={WHITE}
          />
        </>
      ) : target === 'instagram' ? (
        <>
          <rect x={1} y={1} width={26} height={26} rx={8} fill={INSTAGRAM_PINK} />
          <rect x={6.5} y={6.5} width={15} height={15} rx={4.5} stroke={WHITE} strokeWidth={2} fill="none" />
          <circle cx={14} cy={14} r={3.6} stroke={WHITE} strokeWidth={2} fill="none" />
          <circle cx={18.6} cy={9.4} r={1.1} fill={WHITE} />
        </>
      ) : target === 'whatsapp' ? (
        <>
          <circle cx={14} cy={14} r={14} fill={WHATSAPP_GREEN} />
          <path
            d="M14 6.5a7.5 7.5 0 0 0-6.5 11.2L6.5 21.5l3.9-1A7.5 7.5 0 1 0 14 6.5z"
            stroke={WHITE}
            strokeWidth={1.8}
            fill="none"
          />
          <path
            d="M11.3 10.6c.3-.5.6-.5.9-.5l.5 1.3c0 .2-.3.6-.5.8.5 1.1 1.3 1.9 2.5 2.4.2-.2.5-.6.7-.6l1.3.6c0 .4-.2 1.1-.9 1.4-.8.3-2.6-.2-4-1.6-1.3-1.4-1.7-2.9-.5-3.8z"
            fill={WHITE}
          />
        </>
      ) : (
        <>
          <circle cx={14} cy={14} r={14} fill={LINK_GREY} />
          <path
            d="M12.5 15.5a3 3 0 0 0 4.2 0l2.6-2.6a3 3 0 0 0-4.2-4.2l-1 1"
            stroke={WHITE}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
          <path
            d="M15.5 12.5a3 3 0 0 0-4.2 0l-2.6 2.6a3 3 0 0 0 4.2 4.2l1-1"
            stroke={WHITE}
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </>
      )}
    </svg>
  );
}
