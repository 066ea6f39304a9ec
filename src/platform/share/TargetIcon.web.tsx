import React from 'react';

import {
  FACEBOOK_F,
  LINK_LOOPS,
  MORE_DOTS,
  TARGET_COLORS as C,
  WHATSAPP_BUBBLE,
  WHATSAPP_HANDSET,
  type SheetIcon,
} from './targetDrawings';

/** A small drawing of each share target, 28 units square by default; plain SVG, as the browser draws it. */
export function TargetIcon({ target, size = 28 }: { target: SheetIcon; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      {target === 'facebook' ? (
        <>
          <circle cx={14} cy={14} r={14} fill={C.facebook} />
          <path d={FACEBOOK_F} fill={C.mark} />
        </>
      ) : target === 'instagram' ? (
        <>
          <rect x={1} y={1} width={26} height={26} rx={8} fill={C.instagram} />
          <rect x={6.5} y={6.5} width={15} height={15} rx={4.5} stroke={C.mark} strokeWidth={2} fill="none" />
          <circle cx={14} cy={14} r={3.6} stroke={C.mark} strokeWidth={2} fill="none" />
          <circle cx={18.6} cy={9.4} r={1.1} fill={C.mark} />
        </>
      ) : target === 'whatsapp' ? (
        <>
          <circle cx={14} cy={14} r={14} fill={C.whatsapp} />
          <path d={WHATSAPP_BUBBLE} stroke={C.mark} strokeWidth={1.8} fill="none" />
          <path d={WHATSAPP_HANDSET} fill={C.mark} />
        </>
      ) : target === 'more' ? (
        <>
          <circle cx={14} cy={14} r={14} fill={C.other} />
          {MORE_DOTS.map((cx) => (
            <circle key={cx} cx={cx} cy={14} r={1.8} fill={C.mark} />
          ))}
        </>
      ) : (
        <>
          <circle cx={14} cy={14} r={14} fill={C.other} />
          {LINK_LOOPS.map((d) => (
            <path key={d} d={d} stroke={C.mark} strokeWidth={2} strokeLinecap="round" fill="none" />
          ))}
        </>
      )}
    </svg>
  );
}
