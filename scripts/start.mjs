// `npm start`: the reference server on its embedded database (which also serves the HR console at
// /console), then the Expo dev server with the app pointed at it. On a phone with Expo Go the app
// reaches the server over the local network, so the base URL uses this machine's local-network
// address when it has one.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '3000';
const { isLocalHost } = createRequire(import.meta.url)('./api-url.js');

function localNetworkAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      // Only a private address may carry plain http; a machine without one serves itself only.
      if (address.family === 'IPv4' && !address.internal && isLocalHost(address.address)) {
        return address.address;
      }
    }
  }
  return 'localhost';
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${localNetworkAddress()}:${port}`;
const children = [];
const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

const server = spawn(process.execPath, ['server/start.cjs'], {
  cwd: root,
  // Picture addresses are built from PUBLIC_URL, never from the request: the phone's address.
  // The demo company and its employees on a new database, unless SEED_DEMO=0 says otherwise.
  env: { PUBLIC_URL: apiUrl, SEED_DEMO: '1', ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(server);

let started = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started || !chunk.toString().includes('READY ')) return;
  started = true;
  console.log(`\nReference server: ${apiUrl}`);
  console.log('Sign in as andi@example.com (fixed shift) or sari@example.com (flexible shift),');
  console.log('with the SEED_PASSWORD you set, or the one the server printed on its first start.');
  console.log(`HR console: ${apiUrl}/console (sign in as hr@example.com, same password).`);
  console.log('Web app: press "w" below, or open http://localhost:8081 once the bundler is up.');
  console.log('Phone: scan the QR code below with Expo Go on the same network.\n');
  const expo = spawn('npx', ['expo', 'start'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
    stdio: 'inherit',
  });
  children.push(expo);
  expo.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
});
server.on('exit', (code) => {
  if (!started) {
    console.error(`The reference server stopped (exit ${code}).`);
    process.exit(code ?? 1);
  }
  stopAll();
});
