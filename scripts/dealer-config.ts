import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Deployment } from '../src/config/deployment.ts';

/** The deployment file of this build: DEALER_CONFIG names another one than the demo dealer's. */
export function dealerConfigPath(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.DEALER_CONFIG ?? resolve(import.meta.dirname, '..', 'dealer.config.json'));
}

export function loadDealerConfig(path: string = dealerConfigPath()): Deployment {
  return JSON.parse(readFileSync(path, 'utf8')) as Deployment;
}
