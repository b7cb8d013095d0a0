export {
  LIVE_SEARCH_RESULTS,
  SEARCH_WINDOW_MS,
  SearchBar,
  type SearchBarNavigation,
  type SearchBarProps,
  type SearchBarState,
  type SearchField,
} from './SearchBar';
export { SearchBarOverlay } from './SearchBarOverlay';
export { SearchBarView } from './SearchBarView';
export {
  buildResultLines,
  buildSearchParams,
  matchPriceText,
  readSearchReply,
  SEARCH_PATH,
  type SearchQuery,
  type SearchReply,
  type SearchResultLine,
} from './searchReply';
export { useSearchBar } from './useSearchBar';
