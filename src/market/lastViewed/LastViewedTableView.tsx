import { QuoteListView } from '../lists/QuoteListView';
import type { LastViewedTable } from './LastViewedTable';

/** The last-viewed list as its host shows it; the host creates the table and drives its feeds. */
export function LastViewedTableView({ table }: { table: LastViewedTable }) {
  return <QuoteListView table={table} testID="lastViewedTable" />;
}
