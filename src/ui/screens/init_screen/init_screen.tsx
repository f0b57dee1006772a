import type { DatabaseSummary } from './database_summary';
import { summaryTables } from './database_summary';
import styles from './init_screen.module.css';

export type StartState =
  | { readonly kind: 'opening' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'open'; readonly summary: DatabaseSummary }
  | { readonly kind: 'failed'; readonly message: string };

/** What the app shows while it starts: the database being opened, held elsewhere, open or failed. */
export function InitScreen({ state, onRetry }: { state: StartState; onRetry?: () => void }) {
  return (
    <main className={styles.screen} data-key="app-root" data-state={state.kind}>
      <h1 className={styles.title}>Tovi</h1>
      {state.kind === 'opening' && <p role="status">Opening the database…</p>}
      {state.kind === 'waiting' && (
        <p role="status" data-key="already-open">
          Tovi is already open in another tab
        </p>
      )}
      {state.kind === 'failed' && (
        <div role="alert">
          <p>The database could not be opened: {state.message}</p>
          {onRetry && (
            <button type="button" className={styles.button} onClick={onRetry}>
              Try again
            </button>
          )}
        </div>
      )}
      {state.kind === 'open' && (
        <section aria-label="Database">
          <p role="status" data-key="db-version" data-version={state.summary.version}>
            Database open at version {state.summary.version}
          </p>
          <table className={styles.table}>
            <caption>Rows per table</caption>
            <tbody>
              {summaryTables.map((table) => (
                <tr key={table}>
                  <th scope="row">{table}</th>
                  <td data-key={`rows-${table}`}>{state.summary.rows[table]}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </main>
  );
}
