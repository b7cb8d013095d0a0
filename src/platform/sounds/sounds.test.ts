/*
 * Checks the generated samples as plain numbers, then drives the player against a fake audio
 * output, where the test itself fires the end event or moves the timers. The fake records the
 * sources it hands out, and the tests read them to see what the player did. Those records start
 * afresh before each test, as does the output that the player caches in its module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AudioOutput,
  type AudioSourceLike,
  loadSound,
  PLAYBACK_GRACE_MS,
  setAudioOutputFactory,
  synthesize,
} from '.';

describe('the synthesised sounds', () => {
  it.each([
    ['laser', 44100, 0.28],
    ['notify', 48000, 0.32],
  ] as const)('%s at %i Hz lasts %f s, stays below the peak and starts and ends silent', (name, rate, seconds) => {
    const samples = synthesize(name, rate);
    // Laser gives 0.28 × 44100 = 12348 samples; notify gives two notes of 7680, so 15360.
    expect(samples.length).toBe(Math.round(seconds * rate));
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThanOrEqual(0.5);
    // The edge gain is 0 at the first and last sample, whatever the sine is there.
    expect(Math.abs(samples[0])).toBeLessThan(1e-6);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
  });

  it('refuses a sample rate no output has', () => {
    expect(() => synthesize('laser', 0)).toThrow(RangeError);
  });
});

describe('the sound player', () => {
  let sources: (AudioSourceLike & { started: boolean; stopped: boolean })[];
  let state: string;
  let resumed: number;

  function fakeOutput(): AudioOutput {
    // 8000 is the lowest rate synthesize accepts; with a smaller one every load here would reject.
    return {
      sampleRate: 8000,
      get state() {
        return state;
      },
      destination: {},
      resume: async () => {
        resumed++;
      },
      createBuffer: (_c, length) => {
        const data = new Float32Array(length);
        return { getChannelData: () => data };
      },
      createBufferSource: () => {
        const source = {
          buffer: null as unknown,
          onended: null as (() => void) | null,
          started: false,
          stopped: false,
          connect: () => undefined,
          disconnect: () => {},
          start() {
            source.started = true;
          },
          stop() {
            source.stopped = true;
          },
        };
        sources.push(source);
        return source;
      },
    };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sources = [];
    state = 'running';
    resumed = 0;
    // Also drops the cached output, so the next load builds a new fake.
    setAudioOutputFactory(fakeOutput);
  });

  afterEach(() => {
    vi.useRealTimers();
    setAudioOutputFactory(null);
  });

  it('refuses an unknown name and a page without audio output', async () => {
    // The name is checked before an output is asked for, so this fails even with a working fake.
    await expect(loadSound('bell')).rejects.toThrow('No sound named "bell"');
    setAudioOutputFactory(() => null);
    await expect(loadSound('laser')).rejects.toThrow('no audio output');
  });

  it('plays once and reports the end', async () => {
    const sound = await loadSound('notify');
    const onEnd = vi.fn();
    sound.play(onEnd);
    expect(sources[0].started).toBe(true);
    sources[0].onended?.();
    // The first call cleared onended, so this one finds null and reports nothing.
    sources[0].onended?.();
    expect(onEnd.mock.calls).toEqual([[true]]);
  });

  it('asks a held-back output to resume, and counts a sound that never ends as failed', async () => {
    state = 'suspended';
    const sound = await loadSound('laser');
    const onEnd = vi.fn();
    sound.play(onEnd);
    expect(resumed).toBe(1);
    // Laser lasts 280 ms, so the guard fires at 1280 ms: nothing at 1279, failure one millisecond
    // later.
    vi.advanceTimersByTime(sound.duration * 1000 + PLAYBACK_GRACE_MS - 1);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(sources[0].stopped).toBe(true);
  });

  it('plays nothing once released', async () => {
    const sound = await loadSound('laser');
    sound.release();
    const onEnd = vi.fn();
    // With the buffer gone, play reports false at once and creates no source.
    sound.play(onEnd);
    expect(sources).toEqual([]);
    expect(onEnd.mock.calls).toEqual([[false]]);
  });
});
