// Order codes, the order sender and its typed order record, the margin request and the pre-send warning reader, re-exported by AppUtils.
export {
  getOrderTypeInitial,
  getOrderTypeNumber,
  getOrderTypesNumberFromLongName,
  getOrderTypeText,
  InstrumentType,
  isMarketOpen,
  ORDER_TYPE_CODES,
  OrderListStatus,
  OrderSide,
  OrderStatusCode,
  type OrderStatusGroup,
  OrderType,
  type OrderTypeCode,
  type OrderTypeNumber,
  orderStatusGroup,
  parseOrderTypes,
} from './codes';
export {
  ORDER_STATE_UNKNOWN_KEY,
  ORDER_STATE_UNKNOWN_TEXT,
  presentOrderChangeFailure,
} from './orderFailures';
export { type OrderCallbacks, type OrderInput, sendOrderInput } from './orderInput';
export { orderVolumeUnits, WIRE_DECIMALS, wireNumber } from './orderValues';
export { PRE_ENVIO_KINDS, type PreEnvioKind, type PreEnvioWarning, parseTextoPreEnvio } from './preEnvio';
export {
  type BracketArgument,
  ORDER_REFUSALS,
  type OrderRefusal,
  resetOrderSending,
  sendOrder,
} from './sendOrder';
export { getOrderWarranties, type OrderWarrantiesInput } from './warranties';
