export {
  BROKER_NAMED_SITE,
  DelayFooter,
  type DelayFooterContent,
  type DelayFooterNavigation,
  type DelayFooterProps,
  type DelayFooterState,
  getDelayFooterContent,
  newAccountSignupURL,
  replaceFirst,
} from './DelayFooter';
export { DelayFooterBanner, DelayFooterView } from './DelayFooterView';
