import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import type { AccountChoice } from '../../app/navigation';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { OpenPositionsList } from './OpenPositionsList';

// The phone screen of route `OpenPositions`: the positions list under the header and the account chooser.
// A change of account empties the list, which then loads for the new account.

export type OpenPositionsScreenNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'addListener'> &
  Partial<Pick<ScreenNavigation, 'isFocused'>>;

export interface OpenPositionsScreenProps {
  navigation: OpenPositionsScreenNavigation;
  /** The hub's account list, so that the chooser shows at once. */
  accounts?: readonly AccountChoice[];
  /** The hub's `onInnerPagesGoBack`, run by the header's back button only. */
  onGoBack?: unknown;
}

export interface OpenPositionsScreenState {
  accounts: readonly AccountChoice[];
  /** Counts the chooser's requests to redraw its overlay. */
  chooserRevision: number;
}

export class OpenPositionsScreen extends Controller<OpenPositionsScreenProps, OpenPositionsScreenState> {
  readonly openPositionsList: OpenPositionsList;
  private readonly work = this.own(new DeferredWork());

  constructor(props: OpenPositionsScreenProps) {
    super(props, { accounts: Array.isArray(props.accounts) ? props.accounts : [], chooserRevision: 0 });
    this.openPositionsList = new OpenPositionsList({
      navigation: props.navigation,
      handleOnClickRow: this.handleOnClickRow,
    });
  }

  override componentDidMount(): void {
    this.openPositionsList.mount();
    this.listen(() => this.openPositionsList.unmount());
  }

  /** The header's back: the hub's callback first, when one was given, then back to the previous screen. */
  readonly goBack = (): void => {
    this.work.run(() => {
      const { onGoBack, navigation } = this.props;
      if (typeof onGoBack === 'function') onGoBack();
      navigation.goBack();
    });
  };

  /** A row: the contract's screen, one per contract. */
  readonly handleOnClickRow = (idContrato: string): void => {
    this.work.run(() => {
      this.props.navigation.navigate({ routeName: 'Contract', params: { idContrato }, key: idContrato });
    });
  };

  /** The chooser made another account current: the rows go and the spinner shows until the list reloads. */
  readonly onAccountChanged = (_account?: string): void => {
    this.openPositionsList.funcRestartTimer(true);
  };

  readonly onAccountsFetched = (accounts: AccountChoice[]): void => {
    this.setState({ accounts });
  };

  readonly onSearchAccountRenderNeeded = (): void => {
    this.setState((s) => ({ chooserRevision: s.chooserRevision + 1 }));
  };
}
