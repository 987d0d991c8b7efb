import { startDevServer } from './server.ts';

const port = Number(process.env['DEVSERVER_PORT'] ?? '8787');
const dev = await startDevServer({ port });
console.log(`[devserver] local back end on ${dev.url} (SMS code ${dev.ctx.smsCode})`);
