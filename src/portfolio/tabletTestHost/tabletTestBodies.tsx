import type { ReactNode } from 'react';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { TranslationService } from '../../services/TranslationService';
import { AlertsScreenTablet } from '../alerts';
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
}

export interface TabletTestBody {
  /** Names the entry's button (`tabletHostOpen_<key>`) and popover (`tabletHostPopover_<key>`). */
  key: string;
  title: () => string;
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
        editAlert={(idContrato, price, text, expiry, edit, idAlert) =>
          host.handleOnClickRow('editAlert', idContrato, String(price), text, String(expiry), String(edit), idAlert)
        }
        closeOnLogout={host.closeOnLogout}
      />
    ),
  },
];
