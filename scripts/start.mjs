// `npm start`: builds the app for the chosen edition and serves it with the simulator on one address.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const EDITIONS = ['VEL', 'KTU', 'MUR', 'ZEP', 'HOL', 'JOV', 'RUF', 'TEB', 'QN7', 'GOF'];

/** The script a package installs as its command, run with this Node (no shell, no npx look-up). */
function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[name]);
}

const edition = process.env.EDITION || 'VEL';
if (!EDITIONS.includes(edition)) {
  console.error(`EDITION must be one of ${EDITIONS.join(', ')}, not "${edition}"`);
  process.exit(2);
}

const port = process.env.PORT || '8088';
if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a whole number from 0 to 65535, not "${port}"`);
  process.exit(2);
}

let child = null;
let interrupted = false;

function run(args, env) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(e.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

// Ctrl-C reaches the whole process group, so the child stops by itself; a kill from elsewhere reaches
// only us and is passed on. Either way we wait for the child before leaving.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    child?.kill(signal);
  });
}

console.log(`Building the ${edition} edition...`);
const built = await run([binOf('vite', 'vite'), 'build'], { EDITION: edition });
if (interrupted) process.exit(130);
if (built !== 0) {
  console.error('The build failed.');
  process.exit(built);
}

const served = await run([binOf('tsx', 'tsx'), join('scripts', 'serve.ts')], {
  SIM_STATIC_DIR: 'dist',
  PORT: port,
});
process.exit(interrupted ? 0 : served);
