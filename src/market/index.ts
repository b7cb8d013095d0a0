// The market screens of this build join the route table here. The entry does not import this module: it is
// loaded the first time one of the market's routes (other than the home screen, which is the first route
// and imported by the entry from './quotes') is shown, and each `registerScreen` here then takes effect.
import './quotes';
