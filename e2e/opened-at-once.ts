import type { Page } from '@playwright/test';

import { API_PATH } from './service';
import { signInToShop } from './sign-in';

/**
 * Signs in through the form and opens `path` by its address before the sign-in's profile read
 * has answered, as a link from a message, a second tab or a quick reload does: the read made on
 * the shop is held and never answers, so only the new page load can learn the account.
 */
export async function signInThenOpen(page: Page, path: string, identifier = '9000000001') {
  let holding = true;
  await page.route(
    (url) => url.pathname === `${API_PATH}/users/me`,
    async (route) => {
      // Held: left unanswered until the page it was asked for is gone.
      if (!holding) await route.continue();
    },
  );
  await signInToShop(page, identifier);
  holding = false;
  await page.goto(path);
}
