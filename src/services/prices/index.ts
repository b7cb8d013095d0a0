// Price and volume formats and arithmetic, re-exported by AppUtils.
export {
  calculateStopLossPoints,
  calculateStopLossPrice,
  calculateTakeProfitPoints,
  calculateTakeProfitPrice,
  decPrice,
  incPrice,
} from './arithmetic';
export {
  bracketBasePrice,
  type LegContext,
  type LegFigures,
  type LegTag,
  legBlocksSend,
  legText,
  NO_LEG_FIGURE,
  otherLegForm,
  refreshLeg,
  signedQuantity,
} from './bracketLegs';
export {
  defaultForexVolume,
  FOREX_LIST_MAX_VOLUME,
  forexUnitStep,
  forexVolumeChoiceCount,
  forexVolumeChoices,
  forexVolumeText,
  isForexVolumeListed,
  roundToVolumeStep,
  stepForexVolume,
  typedForexVolume,
  VOLUME_LIST_BOUND,
} from './forexVolumes';
export { compositePriceToString, formatNumber, formatPriceInput, formatPriceList } from './formats';
export { getMonthYearName } from './maturity';
export {
  type DefaultPriceInputs,
  defaultOrderPrices,
  hasSendablePrices,
  type OrderPrices,
  type PriceStepInputs,
  STOP_LIMIT_TICKS,
  stepLimitPrice,
  stepStopPrice,
} from './orderPrices';
export { getPriceDecimalValue, readPrice } from './priceReader';
export {
  allowsDecimalVolume,
  normaliseTicketVolume,
  snapTicketVolume,
  stepTicketVolume,
  ticketVolumeText,
  tradesInThousands,
  type VolumeRules,
  volumeDecimals,
} from './ticketVolumes';
export type { CompositePrice, Denominator, NumberArgument, PriceArgument, PriceFormatSpec } from './types';
export { decVolume, formatVolume, incVolume, parseVolume, type VolumeArgument } from './volumes';
