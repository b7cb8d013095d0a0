import type { ReactNode } from 'react';
import type { CreateAlertParams } from '../../app/navigation';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { TranslationService } from '../../services/TranslationService';
import { AlertsScreenTablet, CreateAlertScreenTablet } from '../alerts';
import { OrdersTabView } from '../orders/OrdersTabView';
import { OpenPositionsListTablet } from '../positions/OpenPositionsListView';

// The tablet popover bodies the development test host offers, one entry each: its title, the popover's size
// and how it is drawn with the host's navigation and callbacks, as the workspace will host it.

/** What the host hands a body: its own navigation and the callbacks of the workspace's popovers. */
export interface TabletBodyHost {
  navigation: ScreenNavigation;
  /** A row or a contract chosen in the body; the host closes the popover and shows the values reported. */
  handleOnClickRow: (...values: string[]) => void;
  /** The body found no session; the host closes the popover. */
  closeOnLogout: () => void;
  /** The popover's own close. */
  onClose: () => void;
  /** The orders tab last chosen, handed back whenever the orders popover is built anew. */
  ordersActiveTab: number;
  setOrdersActiveTab: (index: number) => void;
  /** What the alert editor opens with: a new alert on a contract, or a pending alert handed on by the alerts body. */
  alertInputs: Partial<CreateAlertParams>;
  setAlertInputs: (inputs: Partial<CreateAlertParams>) => void;
  /** The alerts body's edit: the host closes the alerts and opens the editor on that alert 550 ms later. */
  editAlert: (inputs: Partial<CreateAlertParams>) => void;
}

/** A new alert from the editor's own button: the edition's default future, as the workspace starts on it. */
export function newAlertInputs(): Partial<CreateAlertParams> {
  return { idContrato: AppGlobals.AppHello?.DefaultFutureContract ?? '', isDataVisible: true };
}

export interface TabletTestBody {
  /** Names the entry's button (`tabletHostOpen_<key>`) and popover (`tabletHostPopover_<key>`). */
  key: string;
  /** The button's caption; with the host, the popover's title too. */
  title: (host?: TabletBodyHost) => string;
  /** What the body's button hands the host before it opens the body. */
  onOpen?: (host: TabletBodyHost) => void;
  /** Layout points before scaling. */
  width: number;
  height: number;
  render: (host: TabletBodyHost) => ReactNode;
}

export const TABLET_TEST_BODIES: readonly TabletTestBody[] = [
  {
    key: 'openPositions',
    title: () => TranslationService.get('Open_positions'),
    width: 760,
    height: 520,
    render: (host) => (
      <OpenPositionsListTablet
        navigation={host.navigation}
        handleOnClickRow={host.handleOnClickRow}
        closeOnLogout={host.closeOnLogout}
      />
    ),
  },
  {
    key: 'orders',
    title: () => TranslationService.get('Orders'),
    width: 760,
    height: 520,
    render: (host) => (
      <OrdersTabView
        activeTab={host.ordersActiveTab}
        setOrdersActiveTab={host.setOrdersActiveTab}
        navigation={host.navigation}
        handleOnClickRow={(idContrato, name, type) =>
          host.handleOnClickRow(idContrato, name, ...(type === undefined ? [] : [type]))
        }
        closeOnLogout={host.closeOnLogout}
      />
    ),
  },
  {
    key: 'alerts',
    title: () => TranslationService.get('Alerts'),
    width: 560,
    height: 520,
    render: (host) => (
      <AlertsScreenTablet
        navigation={host.navigation}
        onClose={host.onClose}
        onChangeContract={(idContrato, type) => host.handleOnClickRow('onChangeContract', idContrato, type)}
        editAlert={(idContrato, alertPrice, alertText, alertDateExpire, editAlert, idAlert) =>
          host.editAlert({
            idContrato,
            alertPrice,
            alertText,
            alertDateExpire,
            editAlert,
            idAlert,
            isDataVisible: true,
          })
        }
        closeOnLogout={host.closeOnLogout}
      />
    ),
  },
  {
    key: 'createAlert',
    title: (host) => TranslationService.get(host?.alertInputs.editAlert ? 'Edit_alert' : 'set_price_alert'),
    width: 460,
    height: 560,
    onOpen: (host) => host.setAlertInputs(newAlertInputs()),
    render: (host) => <CreateAlertScreenTablet {...host.alertInputs} onClose={host.onClose} />,
  },
];
