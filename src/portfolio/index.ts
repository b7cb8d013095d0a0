import { registerScreen } from '../app/navigation';
import { OrderDetailsScreenRoute } from './orders/OrderDetailsScreenView';
import { OrdersListScreenRoute } from './orders/OrdersListScreenView';
import { OrdersScreenRoute } from './orders/OrdersScreenView';

// The portfolio screens of this build join the route table here; this module is loaded the first time one of
// the portfolio's routes is shown.
registerScreen('Orders', OrdersScreenRoute);
registerScreen('OrdersList', OrdersListScreenRoute);
registerScreen('OrderDetails', OrderDetailsScreenRoute);
