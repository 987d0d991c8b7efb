// `npm start`: the local back end and Vite side by side on loopback, one origin through Vite's proxy.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Binds the preferred port on loopback as a probe and resolves to it if that works. If the bind
 * fails, for instance because the port is taken, port 0 lets the system pick one. Each probe
 * closes before the promise resolves, so the child can bind the port itself.
 */
function freePort(preferred) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', () => {
      const any = createServer();
      any.listen(0, '127.0.0.1', () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    srv.listen(preferred, '127.0.0.1', () => srv.close(() => resolve(preferred)));
  });
}

const backendPort = await freePort(8787);
const appPort = await freePort(5173);
const env = { ...process.env, DEVSERVER_PORT: String(backendPort) };
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts', '--dev'], {
    env,
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(appPort)], {
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  }),
];
// Vite's stdout is piped so that its first output can trigger the address line below, so it must
// be forwarded here to be seen.
children[1].stdout.on('data', (d) => process.stdout.write(d));
children[1].stdout.once('data', () => {
  setTimeout(
    () =>
      console.log(
        `\n  App: http://127.0.0.1:${appPort}/  (local back end on port ${backendPort})\n`,
      ),
    300,
  );
});
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    // Code 0, or null after a signal, leaves the other child running; any other code stops both.
    if (code) stop();
  });
