// The application's two short sounds, made as samples at run time so that no sound file ships with the web
// build: "laser", a falling sweep, and "notify", a two-note chime. Pure functions, so they are tested in Node.

export type SoundName = 'laser' | 'notify';

export const SOUND_NAMES: readonly SoundName[] = ['laser', 'notify'];

export function isSoundName(name: unknown): name is SoundName {
  return name === 'laser' || name === 'notify';
}

/** Loudest sample of either sound: well below full scale, so it never clips on top of other audio. */
export const PEAK = 0.5;

const LASER_SECONDS = 0.28;
const LASER_FROM_HZ = 1800;
const LASER_TO_HZ = 220;
const NOTE_SECONDS = 0.16;
const NOTIFY_NOTES_HZ = [880, 1318.5];
/** Attack and release of every note, so a sound starts and ends without a click. */
const EDGE_SECONDS = 0.008;

function edgeGain(i: number, length: number, sampleRate: number): number {
  const edge = Math.max(1, Math.round(EDGE_SECONDS * sampleRate));
  if (i < edge) return i / edge;
  if (i >= length - edge) return (length - 1 - i) / edge;
  return 1;
}

function laser(sampleRate: number): Float32Array {
  const length = Math.round(LASER_SECONDS * sampleRate);
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / length;
    // The pitch falls exponentially, the level decays: the familiar "pew".
    const frequency = LASER_FROM_HZ * (LASER_TO_HZ / LASER_FROM_HZ) ** t;
    phase += (2 * Math.PI * frequency) / sampleRate;
    out[i] = PEAK * Math.exp(-3 * t) * edgeGain(i, length, sampleRate) * Math.sin(phase);
  }
  return out;
}

function notify(sampleRate: number): Float32Array {
  const noteLength = Math.round(NOTE_SECONDS * sampleRate);
  const out = new Float32Array(noteLength * NOTIFY_NOTES_HZ.length);
  NOTIFY_NOTES_HZ.forEach((frequency, n) => {
    for (let i = 0; i < noteLength; i++) {
      const t = i / noteLength;
      // A sine with a little of its octave, decaying like a struck bell.
      const tone = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.8;
      const overtone = Math.sin((4 * Math.PI * frequency * i) / sampleRate) * 0.2;
      out[n * noteLength + i] = PEAK * Math.exp(-4 * t) * edgeGain(i, noteLength, sampleRate) * (tone + overtone);
    }
  });
  return out;
}

/** The mono samples (−1…1) of a sound at the given rate. */
export function synthesize(name: SoundName, sampleRate: number): Float32Array {
  if (!Number.isFinite(sampleRate) || sampleRate < 8000) throw new RangeError(`Unusable sample rate ${sampleRate}`);
  return name === 'laser' ? laser(sampleRate) : notify(sampleRate);
}
