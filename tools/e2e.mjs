// Builds the app, serves it on 127.0.0.1 and runs the browser journeys in Chromium.
// Chromium comes from the system (PATH or CHROMIUM_PATH); this never downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { journeys } from '../e2e/journeys.mjs';
import { runJourneys } from '../e2e/runner.mjs';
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

async function main() {
  const started = Date.now();
  const executablePath = chromiumPath();
  console.log(`Chromium: ${executablePath}`);

  // emptyOutDir: Vite leaves a folder outside the project as it is unless told to empty it.
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: prodDir, emptyOutDir: true },
  });
  await build({
    root: projectRoot,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: e2eOut, emptyOutDir: true },
  });

  const prod = await serve({ dir: prodDir, port: 0 });
  const e2e = await serve({ dir: e2eOut, port: 0 });
  let result = { passed: 0, failed: 1 };
  try {
    result = await runJourneys(
      await journeys({ prodUrl: prod.url, e2eUrl: e2e.url, prodDir, executablePath }),
      {
        filter: process.env.E2E_FILTER,
      },
    );
  } finally {
    prod.server.close();
    e2e.server.close();
    prod.server.closeAllConnections?.();
    e2e.server.closeAllConnections?.();
    // The journeys' build holds a debug hook: it is never left where it could be served by mistake.
    if (!process.env.KEEP_E2E_BUILD) await rm(e2eOut, { recursive: true, force: true });
  }
  console.log(`browser journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exitCode = result.failed > 0 || result.passed === 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
