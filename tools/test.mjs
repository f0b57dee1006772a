// `npm test`: the type check, lint, unit tests and the browser journeys, stopping at the first that
// fails. The journeys' builds run beside the checks and the unit tests (their output held back
// until those are done); the journeys start once the unit tests have passed. At the end a line with
// each phase's time, then the journeys' "N passed, M failed" once more as the last line.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(script, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', script], { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts `script` with its output held back: `release()` writes what it has printed so far and
 * lets the rest through as it comes. `exit` resolves with its exit code.
 */
function runHeld(script, env) {
  const child = spawn(npm, ['run', script], { stdio: ['ignore', 'pipe', 'pipe'], env });
  let held = [];
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    from.on('data', (chunk) => (held ? held.push([to, chunk]) : to.write(chunk)));
  }
  const exit = new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return {
    exit,
    release() {
      for (const [to, chunk] of held ?? []) to.write(chunk);
      held = undefined;
    },
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const scratch = await mkdtemp(join(tmpdir(), 'tovi-test-'));
  const timesFile = join(scratch, 'e2e-times.json');
  const startFile = join(scratch, 'e2e-start');
  const tell = async (word) => {
    await writeFile(`${startFile}.new`, word);
    await rename(`${startFile}.new`, startFile);
  };
  const phases = [];
  const started = Date.now();
  let code = 0;
  let journeys;
  const e2e = runHeld('test:e2e', { ...process.env, E2E_TIMES_FILE: timesFile, E2E_START_FILE: startFile });
  try {
    for (const [name, script] of [
      ['type check', 'typecheck'],
      ['lint', 'lint'],
      ['unit tests', 'test:unit'],
    ]) {
      const from = Date.now();
      code = await run(script);
      phases.push(`${name} ${seconds(Date.now() - from)}`);
      if (code !== 0) break;
    }
    if (code !== 0) {
      await tell('stop');
      await e2e.exit;
    } else {
      await tell('go');
      e2e.release();
      code = await e2e.exit;
      try {
        journeys = JSON.parse(await readFile(timesFile, 'utf8'));
        phases.push(
          `builds ${seconds(journeys.builds * 1000)} (beside the checks)`,
          `journeys ${seconds(journeys.journeys * 1000)}`,
        );
      } catch {
        phases.push(`builds and journeys ${seconds(Date.now() - started)}`);
      }
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  console.log('');
  console.log(`time per phase: ${phases.join(' · ')} · total ${seconds(Date.now() - started)}`);
  if (journeys) console.log(`${journeys.passed} passed, ${journeys.failed} failed`);
  process.exitCode = code;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
