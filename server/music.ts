/**
 * A small synthesiser for the catalogue's music: a melody over chords, a bass line and drums,
 * written as 16-bit stereo PCM for ffmpeg to encode. Each track's description picks its tempo,
 * metre, key, chord progression and instruments, so that the five tracks sound apart.
 */

import { seededRandom, spreadSeed } from './random';

export const SAMPLE_RATE = 44_100;

export type Lead = 'pluck' | 'bell' | 'organ' | 'flute' | 'square';
export type Drums = 'none' | 'light' | 'waltz' | 'soft' | 'busy';

export interface TrackStyle {
  /** Beats a minute. */
  tempo: number;
  /** Beats a bar. */
  meter: 3 | 4;
  /** MIDI note of the key's tonic. */
  root: number;
  mode: 'major' | 'minor' | 'dorian';
  /** Scale degrees (1 to 7) of the chords, one a bar, repeated. */
  chords: number[];
  lead: Lead;
  drums: Drums;
  /** Chooses the melody: another seed, another tune. */
  seed: number;
}

const MODES: Record<TrackStyle['mode'], number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
};

function random(seed: number): () => number {
  return seededRandom(spreadSeed(seed));
}

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** The note of a scale step counted from the tonic (step 0), across octaves. */
function scaleNote(style: TrackStyle, step: number): number {
  const scale = MODES[style.mode];
  const octave = Math.floor(step / 7);
  return style.root + octave * 12 + scale[((step % 7) + 7) % 7];
}

type Voice = (t: number, f: number, length: number) => number;

const VOICES: Record<Lead | 'pad' | 'bass', Voice> = {
  pluck: (t, f) =>
    Math.exp(-t * 5) * (Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(4 * Math.PI * f * t) * Math.exp(-t * 9)),
  bell: (t, f) =>
    Math.exp(-t * 2.5) * Math.sin(2 * Math.PI * f * t + 2.2 * Math.exp(-t * 4) * Math.sin(2 * Math.PI * f * 3.5 * t)),
  organ: (t, f, length) =>
    Math.min(1, t * 40) *
    Math.min(1, Math.max(0, (length - t) * 20)) *
    0.6 *
    (Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(4 * Math.PI * f * t) + 0.3 * Math.sin(6 * Math.PI * f * t)),
  flute: (t, f, length) =>
    Math.min(1, t * 12) *
    Math.min(1, Math.max(0, (length - t) * 10)) *
    // A 5 Hz vibrato of about 4 Hz either way.
    Math.sin(2 * Math.PI * f * t + 0.8 * Math.sin(2 * Math.PI * 5 * t)),
  square: (t, f) => {
    const p = 2 * Math.PI * f * t;
    return Math.exp(-t * 3.5) * 0.7 * (Math.sin(p) + Math.sin(3 * p) / 3 + Math.sin(5 * p) / 5);
  },
  pad: (t, f, length) =>
    Math.min(1, t * 3) *
    Math.min(1, Math.max(0, (length - t) * 3)) *
    0.5 *
    (Math.sin(2 * Math.PI * f * t) + Math.sin(2 * Math.PI * f * 1.004 * t) + 0.3 * Math.sin(4 * Math.PI * f * t)),
  bass: (t, f, length) =>
    Math.min(1, t * 60) *
    Math.min(1, Math.max(0, (length - t) * 30)) *
    Math.exp(-t * 1.5) *
    (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t)),
};

interface Note {
  start: number;
  length: number;
  midi: number;
  voice: keyof typeof VOICES;
  gain: number;
  pan: number;
}

interface Hit {
  start: number;
  kind: 'kick' | 'snare' | 'hat';
  gain: number;
}

/** Drum patterns as hits per beat position (in eighths of a bar of `meter` beats). */
const PATTERNS: Record<Drums, Partial<Record<Hit['kind'], number[]>>> = {
  none: {},
  light: { kick: [0, 4], snare: [2, 6], hat: [0, 1, 2, 3, 4, 5, 6, 7] },
  waltz: { kick: [0], hat: [2, 4] },
  soft: { kick: [0, 5], hat: [2, 6] },
  busy: { kick: [0, 3, 4], snare: [2, 6], hat: [0, 1, 2, 3, 4, 5, 6, 7] },
};

/** The score: chords a bar, a bass line, a melody in two-bar phrases (A A' B A) and drums. */
function compose(style: TrackStyle, seconds: number): { notes: Note[]; hits: Hit[] } {
  const rand = random(style.seed);
  const beat = 60 / style.tempo;
  const bar = beat * style.meter;
  const bars = Math.ceil(seconds / bar);
  const notes: Note[] = [];
  const hits: Hit[] = [];

  // Two phrases of rhythm and contour, reused so that the tune comes back.
  const phrase = () => {
    const steps: { at: number; length: number; move: number }[] = [];
    for (let at = 0; at < style.meter * 2 * 2;) {
      const length = rand() < 0.6 ? 1 : rand() < 0.5 ? 2 : 3;
      if (rand() > 0.12) steps.push({ at, length, move: Math.round((rand() - 0.5) * 4) });
      at += length;
    }
    return steps;
  };
  const phrases = [phrase(), phrase()];
  const form = [0, 0, 1, 0];

  let step = 4;
  for (let b = 0; b < bars; b++) {
    const start = b * bar;
    const degree = style.chords[b % style.chords.length] - 1;
    const chord = [0, 2, 4].map((third) => scaleNote(style, degree + third));
    // Chords: held pads, or the "oom-pah-pah" of a waltz.
    if (style.meter === 3) {
      for (let k = 1; k < 3; k++)
        for (const midi of chord)
          notes.push({
            start: start + k * beat,
            length: beat * 0.7,
            midi: midi + 12,
            voice: 'organ',
            gain: 0.06,
            pan: -0.3,
          });
    } else {
      for (const midi of chord) notes.push({ start, length: bar, midi, voice: 'pad', gain: 0.07, pan: -0.35 });
    }
    // Bass: the root on the first beat, the fifth halfway.
    notes.push({ start, length: beat * 1.5, midi: chord[0] - 24, voice: 'bass', gain: 0.3, pan: 0 });
    if (style.meter === 4)
      notes.push({
        start: start + 2 * beat,
        length: beat * 1.5,
        midi: chord[2] - 24,
        voice: 'bass',
        gain: 0.24,
        pan: 0,
      });

    // Melody, in eighth notes, drawn towards the chord's tones.
    if (b % 2 === 0) {
      const shape = phrases[form[(b / 2) % form.length]];
      for (const { at, length, move } of shape) {
        step = Math.max(2, Math.min(11, step + move));
        const onBeat = at % 2 === 0;
        let midi = scaleNote(style, step) + 12;
        if (onBeat) {
          const target =
            at < style.meter * 2
              ? chord
              : [0, 2, 4].map((t) => scaleNote(style, style.chords[(b + 1) % style.chords.length] - 1 + t));
          midi = target
            .map((n) => n + 12 * Math.round((midi - n) / 12))
            .reduce((a, n) => (Math.abs(n - midi) < Math.abs(a - midi) ? n : a));
        }
        notes.push({
          start: start + (at * beat) / 2,
          length: (length * beat) / 2,
          midi,
          voice: style.lead,
          gain: 0.22,
          pan: 0.25,
        });
      }
    }

    const pattern = PATTERNS[style.drums];
    for (const kind of ['kick', 'snare', 'hat'] as const) {
      for (const eighth of pattern[kind] ?? []) {
        if (eighth >= style.meter * 2) continue;
        hits.push({
          start: start + (eighth * beat) / 2,
          kind,
          gain: kind === 'hat' ? (eighth % 2 ? 0.05 : 0.08) : 0.35,
        });
      }
    }
  }
  return { notes, hits };
}

function drum(kind: Hit['kind'], t: number, noise: number): number {
  switch (kind) {
    case 'kick':
      return Math.exp(-t * 18) * Math.sin(2 * Math.PI * (50 * t + (90 * (1 - Math.exp(-t * 30))) / 30));
    case 'snare':
      return Math.exp(-t * 22) * (0.7 * noise + 0.4 * Math.sin(2 * Math.PI * 190 * t));
    case 'hat':
      return Math.exp(-t * 70) * noise;
  }
}

/** Interleaved 16-bit little-endian stereo samples of the whole track, faded in and out. */
export function synthesise(style: TrackStyle, seconds: number): Buffer {
  const total = Math.round(seconds * SAMPLE_RATE);
  const left = new Float32Array(total);
  const right = new Float32Array(total);
  const { notes, hits } = compose(style, seconds);
  for (const note of notes) {
    const first = Math.round(note.start * SAMPLE_RATE);
    // Plucked and struck notes ring on past their written length.
    const ring =
      note.voice === 'pad' || note.voice === 'organ' || note.voice === 'flute' ? note.length : note.length + 0.6;
    const last = Math.min(total, first + Math.round(ring * SAMPLE_RATE));
    const f = hz(note.midi);
    const voice = VOICES[note.voice];
    const l = note.gain * (1 - note.pan);
    const r = note.gain * (1 + note.pan);
    for (let i = first; i < last; i++) {
      const v = voice((i - first) / SAMPLE_RATE, f, note.length);
      left[i] += v * l;
      right[i] += v * r;
    }
  }
  const noise = random(style.seed + 1);
  for (const hit of hits) {
    const first = Math.round(hit.start * SAMPLE_RATE);
    const last = Math.min(total, first + Math.round(0.4 * SAMPLE_RATE));
    for (let i = first; i < last; i++) {
      const v = hit.gain * drum(hit.kind, (i - first) / SAMPLE_RATE, noise() * 2 - 1);
      left[i] += v;
      right[i] += v;
    }
  }
  const pcm = Buffer.alloc(total * 4);
  const fade = SAMPLE_RATE * 1.5;
  for (let i = 0; i < total; i++) {
    const envelope = Math.min(1, i / (SAMPLE_RATE * 0.05), (total - i) / fade);
    // A gentle limiter keeps the sum of voices from clipping.
    pcm.writeInt16LE(Math.round(Math.tanh(left[i] * 1.2) * envelope * 30000), i * 4);
    pcm.writeInt16LE(Math.round(Math.tanh(right[i] * 1.2) * envelope * 30000), i * 4 + 2);
  }
  return pcm;
}
