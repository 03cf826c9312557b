import { test as base, expect } from '@playwright/test';

type ConsoleFixtures = {
  /** What the page logged as errors, or threw. */
  consoleErrors: string[];
  /**
   * Marks a console error as expected in this test: Chromium itself logs every answer with an
   * error status ("Failed to load resource ... 401"), also where the app handles it as part of
   * its flow.
   */
  allowConsoleError: (pattern: RegExp) => void;
};

/**
 * Every browser test fails when the page logs an error or throws, except for the lines the
 * test declared expected: the app must keep the console clean.
 */
export const test = base.extend<ConsoleFixtures & { allowedConsoleErrors: RegExp[] }>({
  // Playwright reads a fixture's dependencies from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  allowedConsoleErrors: async ({}, provide) => {
    await provide([]);
  },
  allowConsoleError: async ({ allowedConsoleErrors }, provide) => {
    await provide((pattern) => allowedConsoleErrors.push(pattern));
  },
  consoleErrors: [
    async ({ page, allowedConsoleErrors }, provide) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await provide(errors);
      const unexpected = errors.filter(
        (line) => !allowedConsoleErrors.some((pattern) => pattern.test(line)),
      );
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The line Chromium logs for an answer with the given HTTP status. */
export function failedLoad(status: number): RegExp {
  return new RegExp(`Failed to load resource: the server responded with a status of ${status}\\b`);
}

export { expect };
