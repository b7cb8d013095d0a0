// The poll-and-stream mechanism shared by the lists and by every later screen that polls and streams.
export { DeferredWork } from './DeferredWork';
export {
  Feed,
  type FeedOptions,
  type FeedPoll,
  type FeedStreamOptions,
  type FetchHandlers,
  MAIN_POLL,
} from './Feed';
export { Debounce, ListRedrawPacers, Throttle } from './pacers';
export { isStreamingSite } from './streamingSite';
export { isStreamRefusalOpen, presentStreamRefusal, resetStreamRefusals, streamRefusalText } from './streamRefusal';
