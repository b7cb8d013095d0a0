import { AppRegistry, View } from 'react-native';
import { setLogEnabled } from '../../../src/platform/log';
import { AppGlobals } from '../../../src/services/AppGlobals';
import { FoilListView } from './FoilListView';
import { FoilWatchlist } from './FoilWatchlist';

// The benchmark foil's page: the user's watchlist (the session id comes in the address's fragment, made by
// the benchmark for the simulator's user) drawn by the foil list in a box as high as the app's list area.

setLogEnabled(false);
const given = new URLSearchParams(window.location.hash.slice(1));
AppGlobals.SessionInformation = { SID: given.get('sid') ?? '' };
AppGlobals.Locale = 'en';
const height = Number(given.get('height')) || 560;
const table = new FoilWatchlist();

function FoilPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1b2a38' }}>
      <View style={{ height }}>
        <FoilListView table={table} testID="watchlistTable" />
      </View>
    </View>
  );
}

AppRegistry.registerComponent('BenchFoil', () => FoilPage);
AppRegistry.runApplication('BenchFoil', { rootTag: document.getElementById('root') });
table.mount();
table.start().catch((e: unknown) => {
  console.error('the foil could not load its list', e);
});
