import { registerScreen } from '../../app/navigation';
import { AccountScreenRoute } from './AccountScreenView';

// The account screen joins the route table; the session module imports this once.
registerScreen('Account', AccountScreenRoute);

export * from './AccountScreen';
export { AccountFiguresView, AccountScreenRoute, AccountScreenTablet, AccountScreenView } from './AccountScreenView';
export { currencyOf, rememberCurrency, resetAccountCurrencies } from './accountCurrency';
