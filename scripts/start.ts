import { build, createServer, preview } from 'vite';
import { startDealer } from '../dealer/server.ts';

/**
 * `npm start`: builds the app, starts the demo dealer on loopback and serves the app beside it.
 * `npm run dev` serves it from Vite's development server instead, with hot reload.
 */
const dev = process.argv.includes('--dev');

// The demo sends no SMS: each issued OTP is printed here, with its mobile number.
const dealer = await startDealer({ quiet: false, printOtps: true });
let address: string;
let closeApp: () => Promise<void>;
if (dev) {
  const server = await createServer();
  await server.listen();
  address = `http://127.0.0.1:${server.config.server.port}/index.html`;
  closeApp = () => server.close();
} else {
  await build({ logLevel: 'warn' });
  const server = await preview();
  address = `http://127.0.0.1:${server.config.preview.port}/index.html`;
  closeApp = () => new Promise((resolve) => server.httpServer.close(() => resolve()));
}

console.log(
  `\nKorvan Bullions is running on the demo dealer.\nOpen ${address}\n(Ctrl+C stops both.)\n`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void Promise.allSettled([closeApp(), dealer.close()]).then(() => process.exit(0));
  });
}
