import { debugLog } from '../../utils/debug_log';
import { ExportWorkerClient } from './export_worker_protocol';

/**
 * A fresh export worker for one export, or none where the platform runs no workers (Node): the
 * files are then written where the export runs.
 */
export function openExportWorker(): ExportWorkerClient | undefined {
  if (typeof Worker !== 'function' || typeof window === 'undefined') return undefined;
  const worker = new Worker(new URL('./export_worker.ts', import.meta.url), { type: 'module' });
  const client = new ExportWorkerClient(worker, () => worker.terminate());
  worker.onerror = (event) => {
    event.preventDefault();
    debugLog('The export worker failed', event.message);
    client.fail(new Error(event.message || 'The export worker failed'));
  };
  return client;
}
