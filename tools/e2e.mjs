// Builds the app, serves it on 127.0.0.1 and runs the browser journeys in Chromium, several side by
// side (E2E_WORKERS, three for every four cores unless set). Chromium comes from the system (PATH or
// CHROMIUM_PATH); this never downloads a browser.
//
//   node tools/e2e.mjs [--screenshots] [area…]
//
// Areas are journey files of e2e/journeys/ by name ("settings", "charts"; "storage" for those of
// e2e/journeys.mjs); none means all. --screenshots (as E2E_SCREENSHOTS=1) turns the screenshot
// matrix on: every variant is checked and shot to e2e/screenshots/. E2E_FILTER keeps the journeys
// whose name contains it. E2E_NOW (a local date-time, "2026-03-29T00:30") moves the fixed moment
// where the journeys that compare days start their page clock. With E2E_TIMES_FILE set, the
// builds' and the journeys' seconds are written there as JSON. With E2E_START_FILE set, the
// journeys wait after the builds until that file says "go"; "stop" ends the run at once, with no
// journey run (`npm test` builds while its unit tests run, and starts the journeys once they pass).
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, rmSync } from 'node:fs';
import { readdir, rm, writeFile } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { journeys } from '../e2e/journeys.mjs';
import { runJourneys, workerCount } from '../e2e/runner.mjs';
import { startRemoteConfigServer } from '../test/support/remote_config_server/server.mjs';
import { startStoriesServer } from '../test/support/stories_server/server.mjs';
import { startSupportPagesServer } from '../test/support/support_pages_server/server.mjs';
import { serve } from './serve.mjs';

const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
// E2E_BUILD_DIR gives runs of their own a folder of their own (relative to the project or absolute):
// the builds go to its dist/ and dist-e2e/. Unset, they are the project's dist/ and dist-e2e/.
const buildDir = process.env.E2E_BUILD_DIR ? resolve(projectRoot, process.env.E2E_BUILD_DIR) : projectRoot;
const prodDir = join(buildDir, 'dist');
const e2eOut = join(buildDir, 'dist-e2e');

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) {
      console.error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
      process.exit(1);
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

function installChromium() {
  console.log("Chromium was not found: installing Debian's package chromium");
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; install the Debian package chromium and run again.`);
      process.exit(1);
    }
  }
}

function chromiumPath() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    installChromium();
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium was not found on PATH. Install the Debian package chromium ' +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * Builds the app as it ships into `prodDir` (emptied first: Vite leaves a folder outside the
 * project as it is unless told to empty it), in a child process; rejects when the build fails.
 */
function buildProduction() {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [
    vite,
    'build',
    '--mode',
    'production',
    '--logLevel',
    'warn',
    '--outDir',
    prodDir,
    '--emptyOutDir',
  ];
  const child = spawn(process.execPath, args, { cwd: projectRoot, stdio: 'inherit' });
  const done = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the production build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  return { done, stop: () => child.exitCode === null && child.kill() };
}

/**
 * Resolves once `file` says "go"; calls `onStop` when it says "stop". Without a file, the journeys
 * start as soon as the builds are done.
 */
function startWhenTold(file, onStop) {
  if (!file) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      let said = '';
      try {
        said = readFileSync(file, 'utf8').trim();
      } catch {
        return;
      }
      if (said === 'go') {
        clearInterval(timer);
        resolve();
      } else if (said === 'stop') {
        clearInterval(timer);
        onStop();
      }
    }, 100);
  });
}

/** The areas named on the command line, and whether the screenshot matrix is asked for. */
function parseArgs(args) {
  const areas = args.filter((arg) => !arg.startsWith('--'));
  const unknown = args.filter((arg) => arg.startsWith('--') && arg !== '--screenshots');
  if (unknown.length > 0) {
    console.error(`unknown option ${unknown.join(' ')}; usage: node tools/e2e.mjs [--screenshots] [area…]`);
    process.exit(1);
  }
  return { areas, screenshots: args.includes('--screenshots') };
}

/**
 * The areas there are ("storage" and the journey files of e2e/journeys/ by name), checked before
 * the builds, so that a mistyped area costs no build.
 */
async function checkAreas(areas) {
  const files = await readdir(new URL('../e2e/journeys/', import.meta.url)).catch(() => []);
  const known = ['storage', ...files.filter((n) => n.endsWith('.mjs')).map((n) => n.replace(/\.mjs$/, ''))];
  const missing = areas.filter((area) => !known.includes(area));
  if (missing.length > 0) {
    console.error(`no journeys in ${missing.join(', ')}; the areas are: ${known.join(', ')}`);
    process.exit(1);
  }
}

/** The journeys of the named areas, all when none is named. */
function inAreas(all, areas) {
  return areas.length === 0 ? all : all.filter((journey) => areas.includes(journey.area));
}

async function main() {
  const started = Date.now();
  const { areas, screenshots } = parseArgs(process.argv.slice(2));
  await checkAreas(areas);
  if (screenshots) process.env.E2E_SCREENSHOTS = '1';
  const workers = workerCount();
  const executablePath = chromiumPath();
  console.log(`Chromium: ${executablePath}`);

  // The production build runs in a process of its own beside the journeys' build, which reads
  // settings from this process's environment that the production build must not see.
  const production = buildProduction();
  const told = startWhenTold(process.env.E2E_START_FILE, () => {
    production.stop();
    // The journeys' build holds a debug hook: it is never left where it could be served by mistake.
    rmSync(e2eOut, { recursive: true, force: true });
    console.log('the journeys were not started: told to stop');
    process.exit(1);
  });
  // Until the journeys' build is done, a failure of the production build waits for it.
  production.done.catch(() => {});
  // The journeys' build reads its remote configuration from a loopback server of this run and
  // may frame onboarding pages of that server; the production build knows neither.
  const remoteConfig = await startRemoteConfigServer();
  process.env.VITE_TOVI_REMOTE_CONFIG_URL = remoteConfig.configUrl;
  process.env.VITE_TOVI_ONBOARDING_PAGE_ORIGINS = remoteConfig.origin;
  // The news, help and legal pages the support screens open, from a loopback server of this run.
  const supportPages = await startSupportPagesServer();
  Object.assign(process.env, supportPages.env);
  // The stories of the journeys' build come from a loopback stories service of this run.
  const stories = await startStoriesServer();
  process.env.VITE_TOVI_STORIES_BASE_URL = stories.origin;
  try {
    await build({
      root: projectRoot,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: e2eOut, emptyOutDir: true },
    });
  } catch (error) {
    production.stop();
    throw error;
  }
  delete process.env.VITE_TOVI_REMOTE_CONFIG_URL;
  delete process.env.VITE_TOVI_ONBOARDING_PAGE_ORIGINS;
  delete process.env.VITE_TOVI_STORIES_BASE_URL;
  for (const name of Object.keys(supportPages.env)) delete process.env[name];
  await production.done;
  const builds = (Date.now() - started) / 1000;
  console.log(`builds took ${builds.toFixed(1)} s`);
  await told;
  const built = Date.now();

  const prod = await serve({ dir: prodDir, port: 0 });
  const e2e = await serve({ dir: e2eOut, port: 0 });
  let result = { passed: 0, failed: 1 };
  try {
    const all = await journeys({
      prodUrl: prod.url,
      e2eUrl: e2e.url,
      prodDir,
      executablePath,
      remoteConfig,
      supportPages,
      stories,
    });
    const matrix = process.env.E2E_SCREENSHOTS === '1' ? 'the screenshot matrix on' : 'no screenshot matrix';
    console.log(`${workers} journey${workers === 1 ? '' : 's'} at a time, ${matrix}`);
    result = await runJourneys(inAreas(all, areas), { filter: process.env.E2E_FILTER, workers });
  } finally {
    prod.server.close();
    e2e.server.close();
    prod.server.closeAllConnections?.();
    e2e.server.closeAllConnections?.();
    await remoteConfig.close();
    await stories.close();
    await supportPages.close();
    // The journeys' build holds a debug hook: it is never left where it could be served by mistake.
    if (!process.env.KEEP_E2E_BUILD) await rm(e2eOut, { recursive: true, force: true });
  }
  const ended = Date.now();
  console.log(`browser journeys took ${((ended - built) / 1000).toFixed(1)} s`);
  if (process.env.E2E_TIMES_FILE) {
    const times = { builds, journeys: (ended - built) / 1000, ...result };
    await writeFile(process.env.E2E_TIMES_FILE, JSON.stringify(times));
  }
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exitCode = result.failed > 0 || result.passed === 0 ? 1 : 0;
}

// A journey whose browser crashed or was closed at its time limit may leave a call behind that
// rejects later with nobody waiting for it: that fails no other journey, and the run goes on.
process.on('unhandledRejection', (reason) => {
  console.log(
    `a call rejected after its journey had ended: ${String(reason?.stack ?? reason).split('\n')[0]}`,
  );
});

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
