// `npm test`: the type check, lint, unit tests and the browser journeys (with their builds), one
// after another, stopping at the first that fails; at the end a line with each phase's time, then
// the journeys' "N passed, M failed" once more as the last line.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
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

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  const scratch = await mkdtemp(join(tmpdir(), 'tovi-test-'));
  const timesFile = join(scratch, 'e2e-times.json');
  const phases = [];
  const started = Date.now();
  let code = 0;
  let journeys;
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
    if (code === 0) {
      const from = Date.now();
      code = await run('test:e2e', { ...process.env, E2E_TIMES_FILE: timesFile });
      try {
        journeys = JSON.parse(await readFile(timesFile, 'utf8'));
        phases.push(
          `builds ${seconds(journeys.builds * 1000)}`,
          `journeys ${seconds(journeys.journeys * 1000)}`,
        );
      } catch {
        phases.push(`builds and journeys ${seconds(Date.now() - from)}`);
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
