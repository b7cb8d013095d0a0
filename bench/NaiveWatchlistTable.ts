import { flushSync } from 'react-dom/profiling';
import { WatchlistTable } from '../src/market/watchlist/WatchlistTable';
import { readTickPayload } from '../src/services/records';
import type { StreamMessage } from '../src/services/streaming';

/**
 * The foil of the benchmark: the same watchlist, fed by the same stream, that handles a tick the plain way:
 * every row built anew and the whole list drawn, on every tick, with no pacing. The drawing is forced at once,
 * as a list that draws on every update gets it; React would otherwise fold a burst of them into one.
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
    flushSync(() => {
      this.rows = [];
      this.rebuildRows();
    });
  }
}
