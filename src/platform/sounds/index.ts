export {
  type AudioOutput,
  type AudioSourceLike,
  type LoadedSound,
  loadSound,
  PLAYBACK_GRACE_MS,
  setAudioOutputFactory,
} from './player';
export { isSoundName, SOUND_NAMES, type SoundName, synthesize } from './synth';
