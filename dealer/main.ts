/**
 * Runs the demo dealer until interrupted: `tsx dealer/main.ts [--scrips N] [--fault s=m] ...`.
 * Prints the address of every service it listens on.
 */

import { USAGE, parseCliArgs } from './cli-args.ts';
import { startDealer } from './server.ts';

const LABELS = {
  feed: 'rate feed',
  orders: 'order list + legacy broadcast',
  webPanel: 'web panel (marquee, coin picture)',
  admin: 'mobile admin API',
  chart: 'chart server',
  news: 'news server',
  control: 'control interface',
} as const;

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  if (parsed.help) {
    console.log(USAGE);
    return;
  }
  // Run by hand as the demo: each issued OTP is printed, unless asked to be quiet.
  const dealer = await startDealer({ printOtps: !parsed.options.quiet, ...parsed.options });
  console.log('Korvan demo dealer is up:');
  for (const [name, label] of Object.entries(LABELS) as [keyof typeof LABELS, string][]) {
    console.log(`  ${label.padEnd(34)} ${dealer.urls[name]}`);
  }
  const faults = Object.entries(dealer.faults()).filter(([, s]) => s.mode !== 'ok');
  for (const [service, setting] of faults) console.log(`  fault: ${service} -> ${setting.mode}`);
  const stop = () => {
    void dealer.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
