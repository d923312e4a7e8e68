import { PANEL_ENTRIES } from '../src/core/screenTable';
import { recordPolicyViolations } from './appHelpers';
import { expect, type SpriglyHooks, seedFinishedSetup, test } from './fixtures';

test('every screen runs under the content security policy without one violation', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  const policyViolations = await recordPolicyViolations(page);
  await seedFinishedSetup(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-eval;');
  await expect(page.locator('#main')).toBeVisible();
  for (const { opens } of PANEL_ENTRIES) {
    await page.evaluate((id) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(id), opens);
    await expect(page.locator(`#${opens}`)).toBeVisible();
  }
  expect(await policyViolations()).toEqual([]);
});
