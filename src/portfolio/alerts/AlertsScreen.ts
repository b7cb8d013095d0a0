import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isUserLogged } from '../../services/AppUtils';
import {
  type PendingAlertEntry,
  readPendingAlerts,
  readTriggeredAlerts,
  type TriggeredAlertEntry,
} from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { alertExpiry, type PendingAlertRow, pendingRows, type TriggeredAlertRow, triggeredRows } from './alertRows';

// The user's price alerts in two tabs, pending and triggered: a phone route, or the body of the tablet
// workspace's alerts popover. The lists load when the screen mounts, on each focus and on each tab change,
// and never by a timer; a tab shown again loads afresh. Pending alerts open their contract, their editor and
// the question before a delete; the triggered ones open their contract and are cleared all at once. Every
// failure is shown once and retried by nothing.

export const PENDING_ALERTS_PATH = '/api/Mobile/PendingAlerts';
export const TRIGGERED_ALERTS_PATH = '/api/Mobile/TriggeredAlerts';
export const DELETE_ALERT_PATH = '/api/Mobile/DeleteAlert';
export const CLOSE_ALL_TRIGGERED_ALERTS_PATH = '/api/Mobile/CloseAllTriggeredAlerts';

export const PENDING_TAB = 0;
export const TRIGGERED_TAB = 1;

export type AlertsNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'addListener'> & {
  isFocused?: () => boolean;
};

/** What the tablet's alerts popover hands the editor of one pending alert. */
export type EditAlertCallback = (
  idContrato: string,
  alertPrice: number,
  alertText: string,
  alertDateExpire: number | null,
  editAlert: true,
  idAlert: string,
) => void;

export interface AlertsScreenProps {
  /** The phone route's navigation, or the tablet workspace's. */
  navigation?: AlertsNavigation;
  isTablet?: boolean;
  /** Tablet: close my popover. */
  onClose?: () => void;
  /** Tablet: show this contract (contract id, instrument letter). */
  onChangeContract?: (idContrato: string, instrumentType: string) => void;
  /** Tablet: open the alert editor for this pending alert. */
  editAlert?: EditAlertCallback;
  /** Tablet: a load found no session. */
  closeOnLogout?: () => void;
}

export interface AlertsScreenState {
  currentTab: number;
  /** Absent until the first accepted reply. */
  pendingAlertsData: readonly PendingAlertEntry[] | undefined;
  triggeredAlertsData: readonly TriggeredAlertEntry[] | undefined;
  pendingRows: readonly PendingAlertRow[];
  triggeredRows: readonly TriggeredAlertRow[];
  /** A delete or a clear is in flight. */
  changing: boolean;
}

type ListName = 'pending' | 'triggered';

export class AlertsScreen extends Controller<AlertsScreenProps, AlertsScreenState> {
  private readonly work = this.own(new DeferredWork());
  /** The latest load of each list: an older reply that comes after a newer one was sent is dropped. */
  private readonly loadSeq: Record<ListName, number> = { pending: 0, triggered: 0 };

  constructor(props: AlertsScreenProps) {
    super(props, {
      currentTab: PENDING_TAB,
      pendingAlertsData: undefined,
      triggeredAlertsData: undefined,
      pendingRows: [],
      triggeredRows: [],
      changing: false,
    });
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    if (navigation) {
      this.listenToNavigation(navigation, { focus: () => this.navigationDidFocus() });
    }
    this.loadCurrentTab();
  }

  navigationDidFocus(): void {
    this.loadCurrentTab();
  }

  /** A tap on a tab or a swipe: that tab shows and its list loads, each time. */
  readonly handleOnChangeTab = (index: number): void => {
    const tab = index === PENDING_TAB ? PENDING_TAB : TRIGGERED_TAB;
    this.setState({ currentTab: tab });
    this.loadCurrentTab();
  };

  private loadCurrentTab(): void {
    if (this.state.currentTab === PENDING_TAB) this.fetchPendingAlertsData();
    else this.fetchTriggeredAlertsData();
  }

  fetchPendingAlertsData(): void {
    this.load('pending', PENDING_ALERTS_PATH, (data) => {
      const entries = readPendingAlerts(data);
      if (!entries) return false;
      this.setState({ pendingAlertsData: entries, pendingRows: pendingRows(entries) });
      return true;
    });
  }

  fetchTriggeredAlertsData(): void {
    this.load('triggered', TRIGGERED_ALERTS_PATH, (data) => {
      const entries = readTriggeredAlerts(data);
      if (!entries) return false;
      this.setState({ triggeredAlertsData: entries, triggeredRows: triggeredRows(entries) });
      return true;
    });
  }

  /** One load after interactions; `apply` says whether the reply's `Data` could be read. */
  private load(list: ListName, path: string, apply: (data: unknown) => boolean): void {
    this.work.run(() => {
      if (this.isUnmounted) return;
      if (this.isTablet && !isUserLogged()) {
        this.props.closeOnLogout?.();
        return;
      }
      const seq = ++this.loadSeq[list];
      const params = {
        lang: AppGlobals.Locale,
        idCartera: AppGlobals.IdCartera,
        idSite: AppGlobals.IdSite,
        deviceKey: Device.getUniqueId(),
      };
      const current = () => !this.isUnmounted && seq === this.loadSeq[list];
      fetchWithTracking(path, params).then(
        (reply) => {
          if (!current()) return;
          if (reply?.Result !== 'OK') handleWebserviceError(reply);
          else if (!apply(reply.Data)) handleWebserviceError(null);
        },
        (error: unknown) => {
          if (current()) handleWebserviceError(error);
        },
      );
    });
  }

  // --- rows

  /** A row of either tab: the contract, on a tablet through the host. */
  readonly pressRow = (idContrato: string, instrumentType: string): void => {
    this.work.run(() => {
      if (this.isUnmounted) return;
      if (this.isTablet) {
        this.props.onChangeContract?.(idContrato, instrumentType);
        return;
      }
      this.props.navigation?.navigate({ routeName: 'Contract', params: { idContrato }, key: idContrato });
    });
  };

  /** A pending row's edit button: the editor, with the alert's expiry unless it never expires. */
  readonly pressEdit = (row: PendingAlertRow): void => {
    this.work.run(() => {
      if (this.isUnmounted) return;
      const { entry } = row;
      const expiry = alertExpiry(entry.ValidaHasta);
      if (this.isTablet) {
        this.props.editAlert?.(
          entry.idContrato,
          entry.PrecioDisparo,
          entry.TextoOriginal,
          expiry,
          true,
          entry.idAlerta,
        );
        return;
      }
      const { format } = entry.contract;
      this.props.navigation?.navigate('CreateAlert', {
        idContrato: entry.idContrato,
        alertPrice: entry.PrecioDisparo,
        alertText: entry.TextoOriginal,
        alertDateExpire: expiry,
        editAlert: true,
        idAlert: entry.idAlerta,
        formatPrice: format.pattern,
        denom1: format.denom1,
        denom2: format.denom2,
        isDataVisible: true,
        type: entry.contract.InstrumentType,
        minTick: entry.TickMinimo,
      });
    });
  };

  /** A pending row's delete button: the question first. */
  readonly pressDelete = (row: PendingAlertRow): void => {
    this.work.run(() => {
      const get = TranslationService.get;
      AppGlobals.genericAlert?.open('', get('sure_delete_pending_alert'), [
        { buttonText: get('No') },
        { buttonText: get('Yes'), butttonCallback: () => this.deleteAlert(row.key) },
      ]);
    });
  };

  deleteAlert(idAlerta: string): void {
    this.work.run(() => {
      if (this.isUnmounted) return;
      const params = {
        idSite: AppGlobals.IdSite,
        idCartera: AppGlobals.IdCartera,
        idAlert: idAlerta,
        deviceKey: Device.getUniqueId(),
      };
      this.change(DELETE_ALERT_PATH, params, () => this.fetchPendingAlertsData());
    });
  }

  /** The triggered tab's clear button: the question first. */
  readonly handleOnCloseAllTriggeredAlerts = (): void => {
    this.work.run(() => {
      const get = TranslationService.get;
      AppGlobals.genericAlert?.open('', get('sure_close_pending_alerts'), [
        { buttonText: get('No') },
        { buttonText: get('Yes'), butttonCallback: () => this.closeAlltriggeredAlerts() },
      ]);
    });
  };

  closeAlltriggeredAlerts(): void {
    this.work.run(() => {
      if (this.isUnmounted) return;
      const params = { idSite: AppGlobals.IdSite, idCartera: AppGlobals.IdCartera, deviceKey: Device.getUniqueId() };
      this.change(CLOSE_ALL_TRIGGERED_ALERTS_PATH, params, () => this.fetchTriggeredAlertsData());
    });
  }

  /** A DELETE whose success reloads a list; a failure is shown and nothing is reloaded. */
  private change(path: string, params: Record<string, string>, reload: () => void): void {
    this.setState({ changing: true });
    const done = (reply: ReplyEnvelope | undefined, error?: unknown) => {
      if (this.isUnmounted) return;
      this.setState({ changing: false });
      if (reply?.Result === 'OK') reload();
      else handleWebserviceError(reply ?? error);
    };
    fetchWithTracking(path, params, 'DELETE').then(
      (reply) => done(reply),
      (error: unknown) => done(undefined, error),
    );
  }

  /** The phone header's close: the host's `onClose` when one is given, else back. */
  readonly handleOnClose = (): void => {
    this.work.run(() => {
      if (this.props.onClose) this.props.onClose();
      else this.props.navigation?.goBack();
    });
  };
}
