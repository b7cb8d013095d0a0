import { useControllerInstance } from '../../app/useController';
import { SearchBar, type SearchBarProps } from './SearchBar';

/**
 * A host's search bar: created once, mounted with the host's component, following the host's inputs. The host
 * draws `<SearchBarView bar={bar} />` where the field goes and `bar.getResults()` as its last child.
 */
export function useSearchBar(props: SearchBarProps): SearchBar {
  return useControllerInstance((p: SearchBarProps) => new SearchBar(p), props);
}
