import fs from 'node:fs';
import path from 'node:path';

import { seededRandom, spreadSeed } from '../random';

export const SCENE_WIDTH = 720;
export const SCENE_HEIGHT = 1280;

export type Light = 'dawn' | 'day' | 'dusk' | 'night';
export const LIGHTS: readonly Light[] = ['dawn', 'day', 'dusk', 'night'];

/** One drawn element of a scene: `kind` names its painter, the other members are its measures. */
export type Layer = { kind: string } & Record<string, string | number | boolean>;

export interface Scene {
  /** Height of the scene's centre of interest, where the square photo is cut. */
  focus: number;
  layers: Layer[];
}

export const SCENES_FILE = path.join(__dirname, 'scenes.json');

export function loadScenes(file = SCENES_FILE): Record<string, Scene> {
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { scenes: Record<string, Scene> }).scenes;
}

const SKY: Record<
  Light,
  { top: string; bottom: string; sun: string; sunY: number; veil: string; veilOpacity: number }
> = {
  dawn: { top: '#f4a98a', bottom: '#fde6c4', sun: '#fff1c9', sunY: 560, veil: '#ff9a5c', veilOpacity: 0.1 },
  day: { top: '#63a9e6', bottom: '#d5ebfb', sun: '#fffbe8', sunY: 190, veil: '#ffffff', veilOpacity: 0 },
  dusk: { top: '#2f3166', bottom: '#f0905c', sun: '#ffc37a', sunY: 610, veil: '#6a3576', veilOpacity: 0.2 },
  night: { top: '#08122c', bottom: '#263a63', sun: '#f3f1dc', sunY: 230, veil: '#0a1638', veilOpacity: 0.5 },
};

/** Deterministic, so the same description always gives the same picture. */
function random(seed: number): () => number {
  return seededRandom(spreadSeed(seed));
}

const num = (layer: Layer, name: string, fallback = 0): number =>
  typeof layer[name] === 'number' ? layer[name] : fallback;
const text = (layer: Layer, name: string, fallback: string): string =>
  typeof layer[name] === 'string' ? layer[name] : fallback;

/** What a painter draws: the body, dimmed by the light, and lamps that keep glowing after dark. */
interface Drawn {
  body: string;
  glow?: string;
}

type Painter = (layer: Layer, lit: boolean) => Drawn;

function windowsGrid(
  x: number,
  y: number,
  w: number,
  h: number,
  cols: number,
  rows: number,
  lit: boolean,
  arched: boolean,
) {
  let body = '';
  let glow = '';
  const ww = w / (cols * 2 + 1);
  const wh = Math.min(h / (rows * 2 + 1), ww * 1.7);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + ww * (1 + 2 * c);
      const wy = y + (h / rows) * r + (h / rows - wh) / 2;
      const shape = arched
        ? `<path d="M${wx} ${wy + wh}V${wy + ww / 2}A${ww / 2} ${ww / 2} 0 0 1 ${wx + ww} ${wy + ww / 2}V${wy + wh}Z"`
        : `<rect x="${wx}" y="${wy}" width="${ww}" height="${wh}"`;
      body += `${shape} fill="#4a5a6a" stroke="#f4efe4" stroke-width="3"/>`;
      if (lit && (r + c) % 3 !== 1) glow += `${shape} fill="#ffd66b" opacity="0.9"/>`;
    }
  }
  return { body, glow };
}

const PAINTERS: Record<string, Painter> = {
  hills(layer) {
    const rand = random(num(layer, 'seed'));
    const y = num(layer, 'y');
    const amp = num(layer, 'amp', 40);
    let d = `M-20 ${SCENE_HEIGHT}L-20 ${y}`;
    const phase = rand() * 6;
    for (let x = 0; x <= SCENE_WIDTH + 40; x += 40) {
      const h = Math.sin(x / 170 + phase) * amp * 0.6 + Math.sin(x / 67 + phase * 2) * amp * 0.25 + rand() * amp * 0.15;
      d += `L${x} ${(y - h).toFixed(1)}`;
    }
    return { body: `<path d="${d}L${SCENE_WIDTH + 40} ${SCENE_HEIGHT}Z" fill="${text(layer, 'color', '#9b9')}"/>` };
  },
  ground(layer) {
    const y = num(layer, 'y');
    let body = `<rect x="0" y="${y}" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT - y}" fill="${text(layer, 'color', '#cb9')}"/>`;
    if (layer.stones) {
      // Rows of cobbles getting larger towards the viewer.
      for (let row = 0, ry = y + 10; ry < SCENE_HEIGHT; row++, ry += 12 + row * 4) {
        const size = 20 + row * 9;
        for (let x = (row % 2) * (size / 2) - size; x < SCENE_WIDTH; x += size)
          body += `<rect x="${x + 2}" y="${ry}" width="${size - 4}" height="${8 + row * 3}" rx="4" fill="#000" opacity="0.06"/>`;
      }
    }
    return { body };
  },
  house(layer, lit) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    const roofH = w * 0.38;
    const top = y - h;
    const cols = Math.max(2, Math.round(w / 80));
    const rows = Math.max(1, Math.round((h - 90) / 110));
    const windows = windowsGrid(x + 8, top + 16, w - 16, h - 110, cols, rows, lit, layer.windows === 'arched');
    const doorX = x + w / 2 - 28;
    return {
      body:
        `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${text(layer, 'wall', '#eed')}"/>` +
        `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="url(#shade)"/>` +
        `<path d="M${x - 14} ${top}L${x + w / 2} ${top - roofH}L${x + w + 14} ${top}Z" fill="${text(layer, 'roof', '#a53')}"/>` +
        windows.body +
        `<path d="M${doorX} ${y}V${y - 70}A28 28 0 0 1 ${doorX + 56} ${y - 70}V${y}Z" fill="#6b4a33"/>`,
      glow: windows.glow,
    };
  },
  tower(layer, lit) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    const top = y - h;
    const wall = text(layer, 'wall', '#dcb');
    const roof = text(layer, 'roof', '#654');
    let body = `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/><rect x="${x}" y="${top}" width="${w}" height="${h}" fill="url(#shade)"/>`;
    const kind = text(layer, 'top', 'spire');
    if (kind === 'spire')
      body += `<path d="M${x - 10} ${top}L${x + w / 2} ${top - w * 1.6}L${x + w + 10} ${top}Z" fill="${roof}"/>`;
    if (kind === 'cone')
      body += `<path d="M${x - 16} ${top}L${x + w / 2} ${top - w * 1.1}L${x + w + 16} ${top}Z" fill="${roof}"/>`;
    if (kind === 'crenel') {
      for (let cx = x - 8; cx < x + w; cx += 34)
        body += `<rect x="${cx}" y="${top - 28}" width="22" height="30" fill="${wall}"/>`;
    }
    let glow = '';
    const slitY = top + h * 0.25;
    body += `<rect x="${x + w / 2 - 9}" y="${slitY}" width="18" height="46" rx="9" fill="#3c4450"/>`;
    if (lit) glow += `<rect x="${x + w / 2 - 9}" y="${slitY}" width="18" height="46" rx="9" fill="#ffd66b"/>`;
    if (layer.clock) {
      const cx = x + w / 2;
      const cy = top + h * 0.18;
      body +=
        `<circle cx="${cx}" cy="${cy}" r="${w * 0.24}" fill="#f7f2e4" stroke="#2f3a4a" stroke-width="8"/>` +
        `<path d="M${cx} ${cy}V${cy - w * 0.17}M${cx} ${cy}L${cx + w * 0.12} ${cy + w * 0.05}" stroke="#2f3a4a" stroke-width="7" stroke-linecap="round"/>`;
    }
    if (layer.gate) {
      const gw = w * 0.5;
      body += `<path d="M${x + (w - gw) / 2} ${y}V${y - gw * 0.9}A${gw / 2} ${gw / 2} 0 0 1 ${x + (w + gw) / 2} ${y - gw * 0.9}V${y}Z" fill="#3a3026"/>`;
      body += `<path d="M${x + (w - gw) / 2 + 14} ${y}V${y - gw * 0.85}A${gw / 2 - 14} ${gw / 2 - 14} 0 0 1 ${x + (w + gw) / 2 - 14} ${y - gw * 0.85}V${y}Z" fill="#c6b495" opacity="0.55"/>`;
    }
    return { body, glow };
  },
  trees(layer) {
    const rand = random(num(layer, 'seed'));
    const count = num(layer, 'count', 1);
    const from = num(layer, 'from');
    const to = num(layer, 'to', SCENE_WIDTH);
    const y = num(layer, 'y');
    const size = num(layer, 'size', 150);
    const color = text(layer, 'color', '#585');
    let body = '';
    for (let i = 0; i < count; i++) {
      const x = from + ((to - from) * (i + 0.5)) / count + (rand() - 0.5) * 30;
      const s = size * (0.85 + rand() * 0.3);
      body += `<rect x="${x - s * 0.06}" y="${y - s * 0.6}" width="${s * 0.12}" height="${s * 0.6}" fill="#6b5038"/>`;
      for (let k = 0; k < 4; k++) {
        const bx = x + (rand() - 0.5) * s * 0.5;
        const by = y - s * 0.75 - rand() * s * 0.5;
        body += `<circle cx="${bx.toFixed(1)}" cy="${by.toFixed(1)}" r="${(s * (0.3 + rand() * 0.12)).toFixed(1)}" fill="${color}"/>`;
      }
      body += `<circle cx="${x - s * 0.1}" cy="${y - s * 1.05}" r="${s * 0.22}" fill="#fff" opacity="0.08"/>`;
    }
    return { body };
  },
  fountain(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const s = num(layer, 's', 1);
    const w = 300 * s;
    return {
      body:
        `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${36 * s}" fill="#7f8c94"/>` +
        `<rect x="${x - w / 2}" y="${y - 60 * s}" width="${w}" height="${60 * s}" fill="#b9b2a4"/>` +
        `<ellipse cx="${x}" cy="${y - 60 * s}" rx="${w / 2}" ry="${32 * s}" fill="#8fc3e3"/>` +
        `<rect x="${x - 16 * s}" y="${y - 220 * s}" width="${32 * s}" height="${160 * s}" fill="#c9c1b1"/>` +
        `<ellipse cx="${x}" cy="${y - 220 * s}" rx="${80 * s}" ry="${16 * s}" fill="#b9b2a4"/>` +
        `<path d="M${x} ${y - 250 * s}C${x - 60 * s} ${y - 320 * s} ${x - 110 * s} ${y - 200 * s} ${x - 120 * s} ${y - 70 * s}M${x} ${y - 250 * s}C${x + 60 * s} ${y - 320 * s} ${x + 110 * s} ${y - 200 * s} ${x + 120 * s} ${y - 70 * s}" fill="none" stroke="#d9f0fb" stroke-width="${7 * s}" opacity="0.85"/>`,
    };
  },
  hall(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    const wood = text(layer, 'wood', '#6b4a33');
    let body = `<path d="M${x - 50} ${y - h}L${x + w * 0.2} ${y - h - w * 0.32}L${x + w * 0.8} ${y - h - w * 0.32}L${x + w + 50} ${y - h}Z" fill="${text(layer, 'roof', '#7b4a35')}"/>`;
    body += `<rect x="${x - 50}" y="${y - h}" width="${w + 100}" height="14" fill="#000" opacity="0.2"/>`;
    for (let i = 0; i <= 5; i++)
      body += `<rect x="${x + (w - 24) * (i / 5)}" y="${y - h}" width="24" height="${h}" fill="${wood}"/>`;
    return { body };
  },
  stalls(layer) {
    const y = num(layer, 'y');
    const from = num(layer, 'from');
    const to = num(layer, 'to', SCENE_WIDTH);
    const count = num(layer, 'count', 3);
    const colours = ['#d9534f', '#f0ad4e', '#5bc0de', '#5cb85c'];
    let body = '';
    const w = (to - from) / count - 20;
    for (let i = 0; i < count; i++) {
      const x = from + i * (w + 20);
      body += `<rect x="${x}" y="${y - 60}" width="${w}" height="60" fill="#8a6a4a"/>`;
      for (let k = 0; k < 6; k++)
        body += `<path d="M${x + (k * w) / 6} ${y - 110}h${w / 6}v40a${w / 12} 14 0 0 1 ${-w / 6} 0Z" fill="${k % 2 ? '#fff' : colours[i % colours.length]}"/>`;
      for (let k = 0; k < 5; k++)
        body += `<circle cx="${x + 20 + k * ((w - 40) / 4)}" cy="${y - 66}" r="12" fill="${colours[(i + k) % colours.length]}"/>`;
    }
    return { body };
  },
  river(layer) {
    const y = num(layer, 'y');
    return {
      body: `<path d="M-20 ${y + 30}C180 ${y - 40} 300 ${y + 60} 460 ${y}S700 ${y - 30} 760 ${y - 10}L760 ${y + 20}C640 ${y + 20} 560 ${y + 60} 440 ${y + 50}S150 ${y + 40} -20 ${y + 70}Z" fill="${text(layer, 'color', '#8bd')}"/>`,
    };
  },
  water(layer) {
    const y = num(layer, 'y');
    const h = num(layer, 'h', 200);
    let body = `<rect x="0" y="${y}" width="${SCENE_WIDTH}" height="${h}" fill="${text(layer, 'color', '#7ac')}"/>`;
    body += `<rect x="0" y="${y}" width="${SCENE_WIDTH}" height="${h}" fill="url(#deep)"/>`;
    const rand = random(Math.round(y + h));
    for (let i = 0; i < h / 14; i++) {
      const ry = y + 10 + rand() * (h - 20);
      const rx = rand() * SCENE_WIDTH;
      const len = 40 + rand() * 120;
      body += `<path d="M${rx} ${ry}h${len}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`;
    }
    return { body };
  },
  sea(layer) {
    const y = num(layer, 'y', 760);
    return PAINTERS.water({ kind: 'water', y, h: SCENE_HEIGHT - y, color: '#4f8fbf' }, false);
  },
  birds(layer) {
    const rand = random(num(layer, 'seed'));
    let body = '';
    for (let i = 0; i < num(layer, 'count', 3); i++) {
      const x = 80 + rand() * 560;
      const y = 260 + rand() * 260;
      const s = 10 + rand() * 12;
      body += `<path d="M${x - s} ${y}q${s / 2} ${-s / 2} ${s} 0q${s / 2} ${-s / 2} ${s} 0" fill="none" stroke="#2f3540" stroke-width="3"/>`;
    }
    return { body };
  },
  railing(layer) {
    const y = num(layer, 'y');
    let body = `<rect x="0" y="${y - 120}" width="${SCENE_WIDTH}" height="16" fill="#5b4a3a"/><rect x="0" y="${y}" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT - y}" fill="#8c7a62"/>`;
    for (let x = 10; x < SCENE_WIDTH; x += 60)
      body += `<rect x="${x}" y="${y - 120}" width="14" height="120" fill="#5b4a3a"/>`;
    return { body };
  },
  wall(layer) {
    const y = num(layer, 'y');
    const h = num(layer, 'h', 100);
    const color = text(layer, 'color', '#cba');
    let body = `<rect x="0" y="${y - h}" width="${SCENE_WIDTH}" height="${h}" fill="${color}"/><rect x="0" y="${y - h}" width="${SCENE_WIDTH}" height="${h}" fill="url(#shade)"/>`;
    if (layer.crenel)
      for (let x = 0; x < SCENE_WIDTH; x += 48)
        body += `<rect x="${x}" y="${y - h - 26}" width="28" height="28" fill="${color}"/>`;
    for (let r = 0; r < h / 30; r++)
      body += `<path d="M0 ${y - h + r * 30}H${SCENE_WIDTH}" stroke="#000" stroke-width="1.5" opacity="0.08"/>`;
    return { body };
  },
  greenhouse(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    let body = `<path d="M${x} ${y}V${y - h * 0.6}L${x + w / 2} ${y - h}L${x + w} ${y - h * 0.6}V${y}Z" fill="#cfe8ea" opacity="0.85" stroke="#f8f8f2" stroke-width="6"/>`;
    for (let i = 1; i < 6; i++)
      body += `<path d="M${x + (w * i) / 6} ${y}V${y - h * 0.6}" stroke="#f8f8f2" stroke-width="4"/>`;
    return { body };
  },
  beds(layer) {
    const y = num(layer, 'y');
    let body = '';
    const colours = ['#7a9e4f', '#a66fb5', '#e2b33c', '#6f9f6a', '#d66a6a'];
    for (let r = 0; r < 5; r++) {
      const by = y + r * (60 + r * 12);
      const bh = 30 + r * 10;
      body += `<rect x="${-20}" y="${by}" width="${SCENE_WIDTH + 40}" height="${bh}" rx="${bh / 2}" fill="#8a6a48"/>`;
      for (let x = 20 + (r % 2) * 20; x < SCENE_WIDTH; x += 40 + r * 8)
        body += `<circle cx="${x}" cy="${by + bh * 0.3}" r="${10 + r * 4}" fill="${colours[(r + Math.round(x / 40)) % colours.length]}"/>`;
    }
    return { body };
  },
  wheel(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const r = num(layer, 'r', 120);
    let body = `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#5b4030" stroke-width="18"/><circle cx="${x}" cy="${y}" r="${r * 0.2}" fill="#5b4030"/>`;
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      body += `<path d="M${x} ${y}L${(x + Math.cos(a) * r).toFixed(1)} ${(y + Math.sin(a) * r).toFixed(1)}" stroke="#6b4a36" stroke-width="10"/>`;
      body += `<rect x="${(x + Math.cos(a) * r - 16).toFixed(1)}" y="${(y + Math.sin(a) * r - 16).toFixed(1)}" width="32" height="32" fill="#6b4a36"/>`;
    }
    return { body };
  },
  reeds(layer) {
    const rand = random(num(layer, 'seed'));
    const y = num(layer, 'y');
    const from = num(layer, 'from');
    const to = num(layer, 'to');
    let body = '';
    for (let i = 0; i < num(layer, 'count', 10); i++) {
      const x = from + rand() * (to - from);
      const h = 120 + rand() * 160;
      const lean = (rand() - 0.5) * 60;
      body += `<path d="M${x} ${y + 60}Q${x + lean / 2} ${y - h / 2} ${x + lean} ${y - h}" fill="none" stroke="#5c7a3a" stroke-width="6"/>`;
      if (rand() < 0.5)
        body += `<rect x="${x + lean * 0.8 - 6}" y="${y - h * 0.9}" width="12" height="40" rx="6" fill="#6b4a2e"/>`;
    }
    return { body };
  },
  heron(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    return {
      body:
        `<path d="M${x} ${y}v120M${x + 24} ${y}v120" stroke="#444" stroke-width="5"/>` +
        `<ellipse cx="${x + 12}" cy="${y - 20}" rx="60" ry="34" fill="#9aa3ad"/>` +
        `<path d="M${x + 50} ${y - 30}Q${x + 70} ${y - 110} ${x + 40} ${y - 140}" fill="none" stroke="#9aa3ad" stroke-width="14"/>` +
        `<circle cx="${x + 42}" cy="${y - 146}" r="14" fill="#9aa3ad"/><path d="M${x + 52} ${y - 148}l44 10l-44 2Z" fill="#d9a441"/>`,
    };
  },
  cliff(layer) {
    const top = num(layer, 'top');
    const reach = num(layer, 'reach', 300);
    const color = text(layer, 'color', '#ccc');
    const left = layer.side === 'left';
    const edge = left ? 0 : SCENE_WIDTH;
    const sign = left ? 1 : -1;
    const d = `M${edge} ${top}L${edge + sign * reach * 0.7} ${top + 30}L${edge + sign * reach} ${top + 200}L${edge + sign * reach * 0.85} ${top + 420}L${edge + sign * reach * 1.05} ${SCENE_HEIGHT}L${edge} ${SCENE_HEIGHT}Z`;
    let body = `<path d="${d}" fill="${color}"/>`;
    for (let i = 1; i < 6; i++)
      body += `<path d="M${edge} ${top + i * 110}L${edge + sign * reach * (0.7 + i * 0.04)} ${top + i * 110 + 20}" stroke="#000" stroke-width="4" opacity="0.12"/>`;
    return { body };
  },
  bridge(layer) {
    const y = num(layer, 'y');
    const h = num(layer, 'h', 180);
    const n = num(layer, 'arches', 3);
    const color = text(layer, 'color', '#cb9');
    let d = `M-20 ${y - h}H${SCENE_WIDTH + 20}V${y + 40}`;
    const span = (SCENE_WIDTH + 40) / n;
    for (let i = n - 1; i >= 0; i--) {
      const x0 = -20 + i * span + span * 0.12;
      const x1 = -20 + (i + 1) * span - span * 0.12;
      d += `H${x1}V${y - h * 0.1}A${(x1 - x0) / 2} ${h * 0.55} 0 0 0 ${x0} ${y - h * 0.1}V${y + 40}`;
    }
    d += 'H-20Z';
    return {
      body: `<path d="${d}" fill="${color}"/><rect x="-20" y="${y - h - 24}" width="${SCENE_WIDTH + 40}" height="24" fill="${color}"/><rect x="-20" y="${y - h}" width="${SCENE_WIDTH + 40}" height="10" fill="#000" opacity="0.12"/>`,
    };
  },
  arcade(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    const n = num(layer, 'n', 4);
    const span = w / n;
    let d = `M${x} ${y - h}H${x + w}V${y}`;
    for (let i = n - 1; i >= 0; i--) {
      const x0 = x + i * span + 16;
      const x1 = x + (i + 1) * span - 16;
      d += `H${x1}V${y - h * 0.55}A${(x1 - x0) / 2} ${(x1 - x0) / 2} 0 0 0 ${x0} ${y - h * 0.55}V${y}`;
    }
    return { body: `<path d="${d}H${x}Z" fill="${text(layer, 'color', '#dcb')}"/>` };
  },
  lighthouse(layer, lit) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const h = num(layer, 'h', 500);
    const top = y - h;
    let body = `<path d="M${x - 60} ${y}L${x - 38} ${top}H${x + 38}L${x + 60} ${y}Z" fill="#f4f1ea"/>`;
    for (let i = 1; i < 5; i += 2)
      body += `<path d="M${x - 60 + (22 * i) / 5} ${y - (h * i) / 5}L${x - 60 + (22 * (i + 1)) / 5} ${y - (h * (i + 1)) / 5}H${x + 60 - (22 * (i + 1)) / 5}L${x + 60 - (22 * i) / 5} ${y - (h * i) / 5}Z" fill="#c9423a"/>`;
    body += `<rect x="${x - 50}" y="${top - 12}" width="100" height="14" fill="#333"/><rect x="${x - 30}" y="${top - 80}" width="60" height="68" fill="#39424c"/><path d="M${x - 40} ${top - 80}L${x} ${top - 120}L${x + 40} ${top - 80}Z" fill="#c9423a"/>`;
    const glow = lit
      ? `<rect x="${x - 24}" y="${top - 74}" width="48" height="56" fill="#ffe28a"/><path d="M${x} ${top - 46}L-40 ${top - 160}L-40 ${top + 40}Z" fill="#ffe9a8" opacity="0.35"/>`
      : `<rect x="${x - 24}" y="${top - 74}" width="48" height="56" fill="#fff4c4" opacity="0.7"/>`;
    return { body, glow };
  },
  falls(layer) {
    const x = num(layer, 'x');
    const y = num(layer, 'y');
    const w = num(layer, 'w');
    const h = num(layer, 'h');
    let body = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#cfe8f4"/>`;
    for (let i = 0; i < 8; i++)
      body += `<path d="M${x + 8 + (i * (w - 16)) / 7} ${y}v${h}" stroke="#fff" stroke-width="4" opacity="0.6"/>`;
    body += `<ellipse cx="${x + w / 2}" cy="${y + h}" rx="${w}" ry="30" fill="#fff" opacity="0.7"/>`;
    return { body };
  },
};

/** The scene's SVG under the given light, on the whole canvas or cut to `viewBox`. */
export function sceneSvg(
  scene: Scene,
  light: Light,
  options: { width?: number; height?: number; viewBox?: string } = {},
): string {
  const sky = SKY[light];
  const lit = light === 'dusk' || light === 'night';
  let body = '';
  let glow = '';
  for (const layer of scene.layers) {
    const painter = PAINTERS[layer.kind];
    if (!painter) throw new Error(`No painter for the scene layer "${layer.kind}"`);
    const drawn = painter(layer, lit);
    body += drawn.body;
    glow += drawn.glow ?? '';
  }
  let heavens = '';
  if (light === 'night') {
    const rand = random(7);
    for (let i = 0; i < 60; i++)
      heavens += `<circle cx="${(rand() * SCENE_WIDTH).toFixed(0)}" cy="${(rand() * 620).toFixed(0)}" r="${(1 + rand() * 2).toFixed(1)}" fill="#fff" opacity="${(0.4 + rand() * 0.6).toFixed(2)}"/>`;
    heavens += `<circle cx="540" cy="${sky.sunY}" r="46" fill="${sky.sun}"/><circle cx="560" cy="${sky.sunY - 12}" r="40" fill="${sky.top}"/>`;
  } else {
    heavens += `<circle cx="${light === 'dawn' ? 200 : 520}" cy="${sky.sunY}" r="110" fill="${sky.sun}" opacity="0.35"/><circle cx="${light === 'dawn' ? 200 : 520}" cy="${sky.sunY}" r="64" fill="${sky.sun}"/>`;
    const rand = random(light.length);
    for (let i = 0; i < 3; i++) {
      const cx = 80 + rand() * 560;
      const cy = 150 + rand() * 300;
      heavens += `<g fill="#fff" opacity="${light === 'day' ? 0.85 : 0.45}"><ellipse cx="${cx}" cy="${cy}" rx="90" ry="26"/><ellipse cx="${cx + 40}" cy="${cy - 18}" rx="56" ry="30"/></g>`;
    }
  }
  const width = options.width ?? SCENE_WIDTH;
  const height = options.height ?? SCENE_HEIGHT;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${options.viewBox ?? `0 0 ${SCENE_WIDTH} ${SCENE_HEIGHT}`}">`,
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="0.6" stop-color="${sky.bottom}"/></linearGradient>`,
    '<linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0.12"/><stop offset="1" stop-color="#000" stop-opacity="0.14"/></linearGradient>',
    '<linearGradient id="deep" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.2"/><stop offset="1" stop-color="#00213a" stop-opacity="0.3"/></linearGradient>',
    '</defs>',
    `<rect width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}" fill="url(#sky)"/>`,
    heavens,
    body,
    `<rect width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}" fill="${sky.veil}" opacity="${sky.veilOpacity}"/>`,
    glow,
    '</svg>',
  ].join('');
}
