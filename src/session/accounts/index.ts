export { AccountDropdown, type AccountDropdownProps, type DropdownRow } from './AccountDropdown';
export {
  ACCOUNT_SEARCH_RESULTS,
  ACCOUNT_SEARCH_WINDOW_MS,
  type AccountChooserForm,
  AccountSearch,
  type AccountSearchField,
  type AccountSearchProps,
  type AccountSearchState,
  chooserMode,
} from './AccountSearch';
export { AccountSearchOverlay } from './AccountSearchOverlay';
export { AccountSearchView, useAccountSearch } from './AccountSearchView';
export {
  ACCOUNTS_PATH,
  type AccountListItem,
  type AccountOption,
  type AccountSearchItem,
  accountChangedText,
  readAccountList,
  readSearchAccounts,
  SEARCH_ACCOUNT_PATH,
} from './accountReplies';
