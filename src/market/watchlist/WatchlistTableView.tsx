import { useCallback } from 'react';
import { QuoteListView, type RowEditControl } from '../lists/QuoteListView';
import type { QuoteRow } from '../lists/quoteRows';
import type { WatchlistTable } from './WatchlistTable';

/** The watchlist as its host shows it; the host creates the table and drives its feeds. */
export function WatchlistTableView({ table }: { table: WatchlistTable }) {
  const onEdit = useCallback(
    (control: RowEditControl, row: QuoteRow) => table.handleEditControl(control, row.id),
    [table],
  );
  return <QuoteListView table={table} onEdit={onEdit} testID="watchlistTable" />;
}
