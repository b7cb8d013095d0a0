import { registerScreen } from '../app/navigation';
import { BrowseSectionScreenRoute } from './browse/BrowseSectionScreenView';
import { BrowseSolapaScreenRoute } from './browse/BrowseSolapaScreenView';
import { OptionChainScreenRoute } from './optionChain/OptionChainScreenView';
import { QuotesScreenRoute } from './quotes/QuotesScreenView';
import { SearchResultsScreenRoute } from './searchResults/SearchResultsScreenView';

// The market screens of this build join the route table here; the entry imports this module once.
registerScreen('Quotes', QuotesScreenRoute);
registerScreen('BrowseSection', BrowseSectionScreenRoute);
registerScreen('BrowseSolapa', BrowseSolapaScreenRoute);
registerScreen('SearchResults', SearchResultsScreenRoute);
registerScreen('OptionChain', OptionChainScreenRoute);
