import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { timeOfDayOffsetMinutes } from '../../platform/dateTime';
import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, openURL } from '../../services/AppUtils';
import { isRecord, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import {
  BACK_END_TIME_ZONE,
  CONTRACT_INFORMATION_PATH,
  type ContractInformationData,
  readContractInformation,
} from './contractInformation';

// The static facts of one contract, loaded once. Until a record is held the screen asks for it when it is
// created and, on a phone, each time it comes into focus; a refused or failed load is shown and the spinner
// stays. Nothing is refreshed once the record has come.

export interface InformationNavigation {
  goBack(): void;
  addListener(event: 'focus', fn: () => void): { remove(): void };
}

export interface ContractInformationScreenProps {
  /** Read once, when the screen is created. */
  idContrato?: unknown;
  /** Phone only: the route's navigation, for the close icon and the focus events. */
  navigation?: InformationNavigation;
  isTablet?: boolean;
}

export interface ContractInformationScreenState {
  /** The contract, the empty text when none was given. */
  idContrato: string;
  /** Absent until loaded. */
  contractInformationData: ContractInformationData | undefined;
  /** Tablet: the document popover is shown. */
  kidInfoPopoverVisible: boolean;
  /** Phone: the document menu is shown. */
  kidMenuVisible: boolean;
}

/** The device clock's distance from the back end's, in minutes, as the request sends it. */
export function nMinutosOffsetconCET(at?: number): string {
  return String(timeOfDayOffsetMinutes(BACK_END_TIME_ZONE, at));
}

export class ContractInformationScreen extends Controller<
  ContractInformationScreenProps,
  ContractInformationScreenState
> {
  private readonly work = this.own(new DeferredWork());
  /** A load is on its way (deferred or in flight): a focus meanwhile sends no second one. */
  private loading = false;

  constructor(props: ContractInformationScreenProps) {
    super(props, {
      idContrato: textOr(props.idContrato, ''),
      contractInformationData: undefined,
      kidInfoPopoverVisible: false,
      kidMenuVisible: false,
    });
  }

  override componentDidMount(): void {
    const { navigation, isTablet } = this.props;
    if (navigation && !isTablet) {
      this.listenToNavigation(navigation, { focus: () => this.navigationDidFocus() });
    }
    this.fetchContractInformationData();
  }

  readonly navigationDidFocus = (): void => {
    this.fetchContractInformationData();
  };

  /** Asks for the record once running interactions have ended, while none is held and none is on its way. */
  fetchContractInformationData(): void {
    if (this.state.contractInformationData || this.loading) return;
    this.loading = true;
    this.work.run(() => this.sendRequest());
  }

  private sendRequest(): void {
    const params = {
      idSite: AppGlobals.IdSite,
      lang: AppGlobals.Locale,
      idCartera: AppGlobals.IdCartera,
      idContrato: this.state.idContrato,
      deviceKey: Device.getUniqueId(),
      nMinutosOffsetconCET: nMinutosOffsetconCET(),
    };
    fetchWithTracking(CONTRACT_INFORMATION_PATH, params).then(
      (reply) => this.received(reply),
      (failure: unknown) => {
        this.loading = false;
        if (this.isUnmounted) return;
        handleWebserviceError(failure);
      },
    );
  }

  private received(reply: ReplyEnvelope): void {
    this.loading = false;
    if (this.isUnmounted) return;
    if (reply.Result !== 'OK') {
      handleWebserviceError(reply);
      return;
    }
    const record = Array.isArray(reply.Data) ? reply.Data[0] : undefined;
    if (!isRecord(record)) {
      log.warn('[INFO] the reply carries no contract record');
      // Shown as an answer that could not be read; the next focus asks again.
      handleWebserviceError(null);
      return;
    }
    const { data, problem } = readContractInformation(record);
    if (problem) log.warn(`[INFO] ${this.state.idContrato}: ${problem}; the record is shown without those documents`);
    this.setState({ contractInformationData: data });
  }

  /** Tablet: the name opens the document popover when there are documents. */
  readonly showKIDInfoPopoverIfAny = (): void => {
    if (this.state.contractInformationData?.documents.length) this.setState({ kidInfoPopoverVisible: true });
  };

  readonly hideKIDInfoPopover = (): void => {
    if (this.state.kidInfoPopoverVisible) this.setState({ kidInfoPopoverVisible: false });
  };

  /** Phone: the name opens the document menu when there are documents. */
  readonly showKIDMenu = (): void => {
    if (this.state.contractInformationData?.documents.length) this.setState({ kidMenuVisible: true });
  };

  readonly hideKIDMenu = (): void => {
    if (this.state.kidMenuVisible) this.setState({ kidMenuVisible: false });
  };

  /** A document chosen in the menu or the popover: it closes, and the document opens in the browser. */
  readonly openDocument = (index: number): void => {
    const doc = this.state.contractInformationData?.documents[index];
    this.setState({ kidMenuVisible: false, kidInfoPopoverVisible: false });
    if (doc) openURL(doc.URL);
  };

  /** The icon beside the name: the contract's specifications page. */
  readonly openSpecs = (): void => {
    const url = this.state.contractInformationData?.specsURL;
    if (url) openURL(url);
  };

  /** Phone: the close icon. */
  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };
}
