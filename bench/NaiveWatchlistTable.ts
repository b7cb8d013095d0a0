import { WatchlistTable } from '../src/market/watchlist/WatchlistTable';
import { readTickPayload } from '../src/services/records';
import type { StreamMessage } from '../src/services/streaming';

/**
 * The foil of the benchmark: the same watchlist, fed by the same stream, that handles a tick the plain way:
 * every row built anew and the whole list handed to the view on every tick, with no pacing. React draws it
 * as it draws any update, folding the ticks that arrive together into one drawing.
 */
export class NaiveWatchlistTable extends WatchlistTable {
  override processWebsocketMessage(message: StreamMessage): void {
    if (message.type !== 'TICK') {
      super.processWebsocketMessage(message);
      return;
    }
    const tick = readTickPayload(message.message);
    const entry = tick ? this.held?.find((e) => e.IdContrato === tick.s) : undefined;
    if (!tick || !entry) return;
    this.patchTick(entry, tick);
    this.rows = [];
    this.rebuildRows();
  }
}
