import { clock, type TimerHandle } from '../clock';
import { pageWindow } from '../env';
import { isSoundName, type SoundName, synthesize } from './synth';

// Plays the application's sounds through the page's audio output. Devices load a sound file of the name with
// the platform's extension; here the samples are made on loading, so loading can only fail for a name the
// application does not have or when the page has no audio output. Browsers may hold audio back until the
// person has touched the page: a sound that has not ended within its length and a second counts as failed.

/** What the player needs of an audio output (the Web Audio context). */
export interface AudioOutput {
  readonly sampleRate: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createBuffer(channels: number, length: number, sampleRate: number): { getChannelData(channel: number): Float32Array };
  createBufferSource(): AudioSourceLike;
}

export interface AudioSourceLike {
  buffer: unknown;
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  disconnect(): void;
  start(): void;
  stop(): void;
}

export interface LoadedSound {
  readonly name: SoundName;
  /** Length in seconds. */
  readonly duration: number;
  /** Plays once; `onEnd` runs once, with whether it played to the end. */
  play(onEnd: (success: boolean) => void): void;
  /** Frees the samples; a released sound plays no more. */
  release(): void;
}

/** Beyond its own length, how long a sound may take to end before it counts as failed. */
export const PLAYBACK_GRACE_MS = 1000;

type OutputFactory = () => AudioOutput | null;

function pageAudioOutput(): AudioOutput | null {
  type AudioHost = { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const w = pageWindow() as unknown as AudioHost | undefined;
  const Context = w?.AudioContext ?? w?.webkitAudioContext;
  return Context ? (new Context() as unknown as AudioOutput) : null;
}

let factory: OutputFactory = pageAudioOutput;
// One output for the whole run: browsers limit how many a page may open.
let output: AudioOutput | null = null;

function audioOutput(): AudioOutput {
  if (!output) output = factory();
  if (!output) throw new Error('This device has no audio output');
  return output;
}

class SynthSound implements LoadedSound {
  private buffer: { getChannelData(channel: number): Float32Array } | null;

  constructor(
    readonly name: SoundName,
    private readonly out: AudioOutput,
    samples: Float32Array,
  ) {
    this.buffer = out.createBuffer(1, samples.length, out.sampleRate);
    this.buffer.getChannelData(0).set(samples);
    this.duration = samples.length / out.sampleRate;
  }

  readonly duration: number;

  play(onEnd: (success: boolean) => void): void {
    const buffer = this.buffer;
    if (!buffer) {
      onEnd(false);
      return;
    }
    let source: AudioSourceLike | null = null;
    let guard: TimerHandle | undefined;
    let finished = false;
    const finish = (success: boolean) => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(guard);
      if (source) {
        source.onended = null;
        try {
          if (!success) source.stop();
        } catch {
          // A source that never started cannot be stopped.
        }
        try {
          source.disconnect();
        } catch {
          // Already disconnected.
        }
      }
      onEnd(success);
    };
    try {
      if (this.out.state === 'suspended') this.out.resume().catch(() => {});
      source = this.out.createBufferSource();
      source.buffer = buffer;
      source.connect(this.out.destination);
      source.onended = () => finish(true);
      guard = clock.setTimeout(() => finish(false), this.duration * 1000 + PLAYBACK_GRACE_MS);
      source.start();
    } catch {
      finish(false);
    }
  }

  release(): void {
    this.buffer = null;
  }
}

/** Loads one of the application's sounds; rejects for an unknown name or without audio output. */
export async function loadSound(name: string): Promise<LoadedSound> {
  if (!isSoundName(name)) throw new Error(`No sound named "${name}"`);
  const out = audioOutput();
  return new SynthSound(name, out, synthesize(name, out.sampleRate));
}

/** Replaces the audio output (a fake in tests); null returns to the page's own. */
export function setAudioOutputFactory(next: OutputFactory | null): void {
  factory = next ?? pageAudioOutput;
  output = null;
}
