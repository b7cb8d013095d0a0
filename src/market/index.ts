import { registerScreen } from '../app/navigation';
import { QuotesScreenRoute } from './quotes/QuotesScreenView';

// The market screens of this build join the route table here; the entry imports this module once.
registerScreen('Quotes', QuotesScreenRoute);
