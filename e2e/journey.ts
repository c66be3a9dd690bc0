import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { StubBackend } from './support';

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  backend: StubBackend;
  origin: string;
  consoleErrors: string[];
}

export interface Journey {
  name: string;
  /** Console errors the journey provokes on purpose (a refused request, say). */
  allowConsoleErrors?: RegExp[];
  run(context: JourneyContext): Promise<void>;
}
