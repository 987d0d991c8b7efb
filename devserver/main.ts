import { startDevServer } from './server.ts';

const port = Number(process.env['DEVSERVER_PORT'] ?? '8787');
// the test controls (/__control/) only for development: `npm start` passes --dev
const controls = process.argv.includes('--dev');
const dev = await startDevServer({ port, controls });
console.log(
  `[devserver] local back end on ${dev.url} (SMS code ${dev.ctx.smsCode}${controls ? ', test controls on' : ''})`,
);
