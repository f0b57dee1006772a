import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import { createRoot } from 'react-dom/client';
import { ToviPrefs } from './features/prefs/tovi_prefs';
import { WebKeyValueStore } from './platform/kv/web';
import { webDatabaseOpener } from './platform/sqlite/web';
import { InitScreen, type StartState } from './ui/screens/init_screen/init_screen';
import { startApp } from './ui/screens/init_screen/start_app';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
const root = createRoot(container);

function show(state: StartState): void {
  root.render(<InitScreen state={state} onRetry={run} />);
}

const prefs = new ToviPrefs(new WebKeyValueStore());
const prefsReady = prefs.initPrefs();

function run(): void {
  void prefsReady
    .then(() => startApp((onWaiting) => webDatabaseOpener({ onWaiting }), show, prefs))
    .then(async (provider) => {
      if (provider && import.meta.env.MODE === 'e2e') {
        const { installE2eHook } = await import('./ui/screens/init_screen/e2e_hook');
        installE2eHook(provider.database, show);
      }
    })
    .catch((error: unknown) =>
      show({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
}

run();
