import { registerScreen } from '../app/navigation';
import { BrowseSectionScreenRoute } from './browse/BrowseSectionScreenView';
import { BrowseSolapaScreenRoute } from './browse/BrowseSolapaScreenView';
import { OptionChainScreenRoute } from './optionChain/OptionChainScreenView';
import { SearchResultsScreenRoute } from './searchResults/SearchResultsScreenView';
import './quotes';

// The market screens of this build join the route table here. The entry does not import this module: it is
// loaded the first time one of the market's routes (other than the home screen, which is the first route
// and imported by the entry from './quotes') is shown, and each `registerScreen` here then takes effect.
registerScreen('BrowseSection', BrowseSectionScreenRoute);
registerScreen('BrowseSolapa', BrowseSolapaScreenRoute);
registerScreen('SearchResults', SearchResultsScreenRoute);
registerScreen('OptionChain', OptionChainScreenRoute);
