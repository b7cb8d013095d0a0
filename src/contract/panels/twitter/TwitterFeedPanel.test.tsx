// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openedURLs } from '../../../platform/linking';
import { AppGlobals } from '../../../services/AppGlobals';
import { type FakeWire, networkFailure, ok, refusal, setUpSignedInWorld, type TestWorld } from '../../../testing';
import { flush } from '../../testing';
import { TwitterFeedPanel } from './TwitterFeedPanel';
import { PULL_TO_REFRESH, TwitterFeedPanelHost, TwitterFeedPanelView } from './TwitterFeedPanelView';

/**
 * Profile and post addresses are expected to start with this base, which the build settings below
 * supply.
 */
const BASE = 'https://social.example/';
let world: TestWorld;
let wire: FakeWire;
let panel: TwitterFeedPanel;

beforeEach(() => {
  // Loads and text links go through `DeferredWork`, so with fake timers they run when a test calls
  // `flush`.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: 'http://backend.test', SOCIAL_NETWORK_URL: BASE },
    globals: { IdSite: 'vLive', IdCartera: 'ACC1' },
  });
  wire = world.wire;
  AppGlobals.Translations = { no_tweets_for_contract: 'No posts', refresh_feed: 'Refresh' };
});
afterEach(() => {
  cleanup();
  // The tablet test makes its panel through the host and not through `make`, so run alone it
  // leaves nothing here to unmount.
  panel?.unmount();
  world.tearDown();
});

/**
 * The defaults are raw on purpose: the "http" picture and the age "3 hours" must come out as
 * "https" and "3h".
 */
const post = (id: number, text = 'see @desk', user = 'desk') => ({
  idStatus: id,
  FromUserScreenName: user,
  UserImageUrl: 'http://img.example/a.png',
  TimeAgo: '3 hours',
  StatusText: text,
});

/**
 * Without `isTablet`, mounting starts no load, so each test decides when the first request goes
 * out.
 */
function make(): TwitterFeedPanel {
  panel = new TwitterFeedPanel({ idContrato: 'VEL_ESZ7', twitterSymbol: '$ES_F' });
  panel.mount();
  return panel;
}

/**
 * The order matters: the first flush lets the deferred load send its request, which can then be
 * answered, and the second lets the reply reach the panel's state.
 */
async function load(reply: unknown): Promise<void> {
  panel.fetchFeedTwitterDataAjax();
  await flush();
  await wire.answerAll(reply, 'TwitterFeed');
  await flush();
}

describe('loading the feed', () => {
  it('asks with the contract and the symbol, and holds the posts as rows', async () => {
    make();
    await load(ok([post(1)]));
    // The parameters are compared as a list of pairs, so their order counts as well as their
    // values.
    expect(wire.last('TwitterFeed').pairs).toEqual([
      ['idSite', 'vLive'],
      ['idContrato', 'VEL_ESZ7'],
      ['idCartera', 'ACC1'],
      ['idTwitterSymbol', '$ES_F'],
      ['fromId', '1'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(panel.state.rows?.[0]).toMatchObject({ userName: 'desk', age: '3h', picture: 'https://img.example/a.png' });
  });

  it.each([
    ['a refusal', refusal('KO text')],
    ['a network failure', networkFailure()],
    ['a reply that is no list', ok({ nope: 1 })],
  ])('%s keeps the posts shown and offers the refresh when none are', async (_name, failure) => {
    make();
    await load(failure);
    // A first load that fails turns `rows` from undefined into an empty list. That ends the
    // spinner and brings up the empty text with its refresh button.
    expect(panel.state.rows).toEqual([]);
    await load(ok([post(1)]));
    panel.refresh();
    await flush();
    await wire.answerAll(failure, 'TwitterFeed');
    await flush();
    // The failed refresh leaves the one post in place and still clears `refreshing`; otherwise the
    // refresh button would stay disabled.
    expect(panel.state.rows).toHaveLength(1);
    expect(panel.state.refreshing).toBe(false);
  });

  it('applies only the latest of overlapping loads', async () => {
    make();
    panel.fetchFeedTwitterDataAjax();
    await flush();
    panel.refresh();
    await flush();
    const [first, second] = wire.to('TwitterFeed');
    // The replies arrive in reverse. The second load carries number 2, the latest, and is applied;
    // the first, number 1, comes late and is dropped, so post 2 stays.
    await second!.answer(ok([post(2)]));
    await first!.answer(ok([post(1)]));
    await flush();
    expect(panel.state.rows?.map((r) => r.key)).toEqual(['2']);
  });

  it('the tablet’s panel loads when it is made, and another contract is a new panel', async () => {
    const { rerender } = render(<TwitterFeedPanelHost idContrato="X" twitterSymbol="$X" isTablet />);
    await act(flush);
    expect(wire.to('TwitterFeed')).toHaveLength(1);
    // Only the symbol changes here. The host keys its panel by `idContrato`, so the same panel
    // stays and sends nothing.
    rerender(<TwitterFeedPanelHost idContrato="X" twitterSymbol="$Y" isTablet />);
    await act(flush);
    rerender(<TwitterFeedPanelHost idContrato="Z" twitterSymbol="$Z" isTablet />);
    await act(flush);
    // Three renders give two requests: the new contract Z changes the key, which mounts a new
    // panel with its own load.
    expect(wire.to('TwitterFeed').map((r) => r.param('idContrato'))).toEqual(['X', 'Z']);
  });
});

describe('the rows', () => {
  // Loads before rendering, so the rows are there at once in place of the spinner. The text ends
  // in a full stop that must stay out of the link.
  async function drawn(): Promise<void> {
    make();
    await load(ok([post(7, 'see @desk and www.example.com.')]));
    render(<TwitterFeedPanelView panel={panel} />);
  }

  it('a link opens its page (after interactions) and not the post', async () => {
    await drawn();
    fireEvent.click(screen.getByText('@desk'));
    // `openLink` waits for interactions to end, so the address is recorded only after the flush.
    await act(flush);
    fireEvent.click(screen.getByText('www.example.com'));
    await act(flush);
    // Exactly two addresses also shows that the taps did not bubble to the row, which would have
    // opened the post as well.
    expect(openedURLs()).toEqual([`${BASE}@desk`, 'https://www.example.com/']);
  });

  it('the picture opens the profile, the rest of the row the post', async () => {
    await drawn();
    fireEvent.click(screen.getByTestId('tweetPicture-7'));
    fireEvent.click(screen.getByText('3h'));
    // `open` acts at once, so no flush is needed. Two entries for two taps means the picture's tap
    // did not open the post too.
    expect(openedURLs()).toEqual([`${BASE}desk`, `${BASE}desk/status/7`]);
  });

  // The numbers are the scroll offset, the pull in pixels and the loads expected in all. `drawn`
  // has already made one, so 2 means a refresh. With the mark at 70, the pulls are 80 and 60.
  it.each<[string, number, number, number]>([
    ['a finger pulling the list down from its top refreshes it', 0, PULL_TO_REFRESH + 10, 2],
    ['a pull shorter than the mark does not', 0, PULL_TO_REFRESH - 10, 1],
    ['nor a pull on a list scrolled down', 300, PULL_TO_REFRESH + 10, 1],
  ])('%s', async (name, scrolled, pull, loads) => {
    await drawn();
    const list = screen.getByTestId('twitterList');
    // Any offset above 0 clears the view's `top` flag, so the touch that follows records no
    // starting place.
    if (scrolled > 0) fireEvent.scroll(list, { target: { scrollTop: scrolled } });
    // A page's touch events carry the fingers in their lists, not a place of their own.
    fireEvent.touchStart(list, {
      touches: [{ identifier: 0, pageY: 100 }],
      changedTouches: [{ identifier: 0, pageY: 100 }],
    });
    // A lifted finger is no longer in `touches`, so its place is read from `changedTouches`. The
    // distance is this `pageY` less the 100 at the start.
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 0, pageY: 100 + pull }] });
    await act(flush);
    expect(wire.to('TwitterFeed'), name).toHaveLength(loads);
  });

  it('the empty feed offers the refresh, which loads anew', async () => {
    make();
    // An empty list is a successful load: `rows` is empty rather than undefined, so the view shows
    // the empty text and not the spinner.
    await load(ok([]));
    render(<TwitterFeedPanelView panel={panel} />);
    expect(screen.getByText('No posts')).toBeTruthy();
    fireEvent.click(screen.getByTestId('twitterRefresh'));
    await act(flush);
    expect(wire.to('TwitterFeed')).toHaveLength(2);
  });
});
