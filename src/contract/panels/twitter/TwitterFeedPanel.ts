import { Controller } from '../../../app/Controller';
import { DeferredWork } from '../../../app/feed';
import { Device } from '../../../platform/device';
import { AppGlobals } from '../../../services/AppGlobals';
import { handleWebserviceError, isUserLogged, openURL, UNREADABLE_ANSWER_TEXT } from '../../../services/AppUtils';
import { finiteNumber, hasText, isRecord, textOr } from '../../../services/readers';
import { fetchWithTracking } from '../../../services/request';
import { ageText, linkRuns, pictureAddress, postAddress, profileAddress, type TextRun } from './feedLinks';

// The social-network posts the back end has for one contract's symbol. It loads itself (on the tablet when
// created, on the phone when its host asks), and again on a refresh; there is no poll and no stream. Loads
// may overlap (a refresh while the first load runs): only the latest one's outcome is applied, and a load
// that fails keeps whatever posts are shown.

/** One post as the back end sends it. */
export interface TwitterFeedEntry {
  idStatus: string | number;
  FromUserScreenName: string;
  UserImageUrl?: string;
  TimeAgo?: string;
  StatusText?: string;
}

/** One post as the panel draws it. */
export interface FeedRow {
  key: string;
  userName: string;
  age: string;
  picture: string;
  profileAddress: string;
  postAddress: string;
  runs: TextRun[];
}

export interface TwitterFeedPanelProps {
  idContrato: string;
  /** The contract's social-network symbol, sent as `idTwitterSymbol`. */
  twitterSymbol: string;
  /** True: the panel loads its feed when it is created. */
  isTablet?: boolean;
}

export interface TwitterFeedPanelState {
  /** Undefined until a first load has ended; then the posts shown, possibly none. */
  rows: readonly FeedRow[] | undefined;
  refreshing: boolean;
}

function readEntries(data: unknown): TwitterFeedEntry[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (e): e is TwitterFeedEntry =>
      isRecord(e) && hasText(e.FromUserScreenName) && (hasText(e.idStatus) || finiteNumber(e.idStatus) !== undefined),
  );
}

function rowOf(entry: TwitterFeedEntry): FeedRow {
  const id = String(entry.idStatus);
  return {
    key: id,
    userName: entry.FromUserScreenName,
    age: ageText(entry.TimeAgo),
    picture: pictureAddress(entry.UserImageUrl),
    profileAddress: profileAddress(entry.FromUserScreenName),
    postAddress: postAddress(entry.FromUserScreenName, id),
    runs: linkRuns(textOr(entry.StatusText, '')),
  };
}

export class TwitterFeedPanel extends Controller<TwitterFeedPanelProps, TwitterFeedPanelState> {
  /** The inputs as they were when the panel was created: later changes are not taken. */
  private readonly idContrato: string;
  private readonly twitterSymbol: string;
  private readonly work = this.own(new DeferredWork());
  /** Counts the loads; a reply applies only when it answers the latest. */
  private loadSeq = 0;

  constructor(props: TwitterFeedPanelProps) {
    super(props, { rows: undefined, refreshing: false });
    this.idContrato = props.idContrato;
    this.twitterSymbol = props.twitterSymbol;
  }

  override componentDidMount(): void {
    if (this.props.isTablet) this.fetchFeedTwitterDataAjax();
  }

  /** Whether a feed is held (an empty one too). */
  isLoaded(): boolean {
    return this.state.rows !== undefined;
  }

  /** Loads the feed once running interactions have ended. */
  fetchFeedTwitterDataAjax(): void {
    this.work.run(() => this.load());
  }

  /** The refresh (a pull on the list, the refresh button): loads anew, the posts staying until it ends. */
  readonly refresh = (): void => {
    if (this.isUnmounted) return;
    this.setState({ refreshing: true });
    this.fetchFeedTwitterDataAjax();
  };

  /** A tap on a row, a picture or a link: the page opens in the browser. */
  readonly open = (address: string): void => {
    openURL(address);
  };

  /** A link in a post's text opens once running interactions have ended. */
  readonly openLink = (address: string): void => {
    this.work.run(() => openURL(address));
  };

  private load(): void {
    const seq = ++this.loadSeq;
    const latest = () => !this.isUnmounted && seq === this.loadSeq;
    fetchWithTracking(
      '/api/Mobile/TwitterFeed',
      {
        idSite: AppGlobals.IdSite,
        idContrato: this.idContrato,
        idCartera: AppGlobals.IdCartera,
        idTwitterSymbol: this.twitterSymbol,
        fromId: '1',
        deviceKey: Device.getUniqueId(),
      },
      'GET',
      isUserLogged(),
    ).then(
      (reply) => {
        if (!latest()) return;
        const entries = reply && reply.Result === 'OK' ? readEntries(reply.Data) : undefined;
        if (entries) {
          this.setState({ rows: entries.map(rowOf), refreshing: false });
          return;
        }
        this.failed();
        handleWebserviceError(reply && reply.Result !== 'OK' ? reply : UNREADABLE_ANSWER_TEXT);
      },
      (error: unknown) => {
        if (!latest()) return;
        this.failed();
        handleWebserviceError(error);
      },
    );
  }

  /** A failed load keeps the posts shown; with none shown, the empty text (which offers the refresh). */
  private failed(): void {
    this.setState((s) => ({ rows: s.rows ?? [], refreshing: false }));
  }
}
