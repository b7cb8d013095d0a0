import { registerScreen } from '../../app/navigation';
import { QuotesScreenRoute } from './QuotesScreenView';

// The home screen joins the route table here. It is the phone's first route, so the entry imports this
// module itself; the market's other screens come with the market's index when one of them is first shown.
registerScreen('Quotes', QuotesScreenRoute);
