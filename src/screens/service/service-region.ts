import { clockText } from '../../shared/date-time.ts';
import { createDevLog } from '../../platform/dev-log.ts';
import { element } from '../../platform/dom.ts';
import type { Timers } from '../../platform/types.ts';
import { failureText } from './service-failure.ts';
import './service.css';

/** What one service region shows, and how it gets it. */
export interface ServicePanel<T> {
  /** Fetches and reads the content; rejects on any failure of the request or the answer. */
  fetch(signal: AbortSignal): Promise<T>;
  isEmpty(content: T): boolean;
  /** The content's nodes, every dealer text put in as text. */
  view(doc: Document, content: T): Node[];
  /** The line shown when the dealer has nothing to show. */
  emptyText: string;
  /** What the failure line names, e.g. "deliveries" in "Refresh deliveries failed: …". */
  what: string;
}

export interface ServiceRegion {
  /** The refresh bar: the state line and the Refresh button. */
  bar: HTMLElement;
  region: HTMLElement;
  /** Fetches again; a failure keeps the content shown last and says so on the state line. */
  refresh(): Promise<void>;
  /** Fetches anew for a changed choice: a load still running is given up, its answer unused. */
  restart(): Promise<void>;
}

export interface RegionHost {
  doc: Document;
  platform: { timers: Pick<Timers, 'now'>; dev: boolean };
}

/**
 * A region filled from one of the dealer's services, with a state line and a Refresh button
 * above it. The first load shows the content, or the panel's empty line; a refresh that fails
 * leaves the last good content as it was and tells what failed. A refresh asked while one runs
 * joins it; a restart (the screen's choice changed) gives the running one up.
 */
export function serviceRegion<T>(
  host: RegionHost,
  regionId: string,
  panel: ServicePanel<T>,
): ServiceRegion {
  const { doc, platform } = host;
  const bar = element(doc, 'div', { className: 'service-bar' });
  const status = element(doc, 'p', { className: 'service-status' });
  status.id = `${regionId}Status`;
  status.setAttribute('role', 'status');
  const button = element(doc, 'button', { className: 'service-refresh', text: 'Refresh' });
  button.type = 'button';
  bar.append(status, button);
  const region = element(doc, 'div', { className: 'service-region' });
  region.id = regionId;

  let shownOnce = false;
  let running: Promise<void> | null = null;
  let current: AbortController | null = null;

  const say = (text: string, failed: boolean) => {
    status.textContent = text;
    status.classList.toggle('service-failed', failed);
  };

  /** One load; a load overtaken by a restart changes nothing when it ends. */
  const load = async (controller: AbortController): Promise<void> => {
    const action = shownOnce ? 'Refresh' : 'Load';
    say(shownOnce ? 'Refreshing…' : 'Loading…', false);
    button.disabled = true;
    try {
      const content = await panel.fetch(controller.signal);
      if (controller.signal.aborted) return;
      const nodes = panel.isEmpty(content)
        ? [element(doc, 'p', { className: 'service-empty', text: panel.emptyText })]
        : panel.view(doc, content);
      region.replaceChildren(...nodes);
      shownOnce = true;
      say(`Updated ${clockText(platform.timers.now())}`, false);
    } catch (error) {
      if (controller.signal.aborted) return;
      createDevLog(platform)(`${action} ${panel.what} failed`, error);
      say(failureText(`${action} ${panel.what}`, error), true);
    } finally {
      if (current === controller) button.disabled = false;
    }
  };

  const start = (): Promise<void> => {
    const controller = new AbortController();
    current = controller;
    const done: Promise<void> = load(controller).finally(() => {
      if (running === done) running = null;
    });
    running = done;
    return done;
  };
  const refresh = () => running ?? start();
  const restart = () => {
    current?.abort();
    return start();
  };
  button.addEventListener('click', () => void refresh());
  return { bar, region, refresh, restart };
}
