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
export { getPriceDecimalValue, readPrice } from './priceReader';
export type { CompositePrice, Denominator, NumberArgument, PriceArgument, PriceFormatSpec } from './types';
export { decVolume, formatVolume, incVolume, parseVolume, type VolumeArgument } from './volumes';
