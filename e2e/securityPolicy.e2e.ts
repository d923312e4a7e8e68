/*
 * Checks the content security policy from two sides. The first test opens the panel's screens in
 * turn and expects no violation to have been recorded; the second reads the response headers and
 * then has a page of another origin try to frame the app.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PANEL_ENTRIES } from '../src/core/screenTable';
import { recordPolicyViolations } from './appHelpers';
import { expect, type SpriglyHooks, seedFinishedSetup, test } from './fixtures';

test('every screen runs under the content security policy without one violation', async ({
  page,
  consoleErrors,
}) => {
  void consoleErrors;
  // Recording starts before the app is loaded, so violations during startup count as well.
  const policyViolations = await recordPolicyViolations(page);
  await seedFinishedSetup(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-eval;');
  await expect(page.locator('#main')).toBeVisible();
  for (const { opens } of PANEL_ENTRIES) {
    // The callback runs in the browser and cannot see the loop variable, so the id is passed as an
    // argument.
    await page.evaluate((id) => (globalThis as unknown as { sprigly: SpriglyHooks }).sprigly.goTo(id), opens);
    await expect(page.locator(`#${opens}`)).toBeVisible();
  }
  expect(await policyViolations()).toEqual([]);
});

test.describe('security headers', () => {
  test('every answer carries them, and a page of another origin cannot frame the app', async ({ page }) => {
    const answer = await page.request.get('/');
    const headers = answer.headers();
    // Browsers ignore frame-ancestors in a meta element, so this rule has to come as a header.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const missing = await page.request.get('/no-such-file.js');
    expect(missing.headers()['x-content-type-options']).toBe('nosniff');

    // Another origin on this machine (a routed page would count as a public site, which the browser never
    // lets frame a local one in any case).
    const app = new URL('/', answer.url()).href;
    // A different port is enough to make another origin. The empty data: icon spares the server a
    // favicon request.
    const other = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><link rel="icon" href="data:,"><iframe src="${app}"></iframe>`);
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
    try {
      // Waits from before the navigation, since the frame can be refused while the page is still
      // loading.
      const blocked = page.waitForEvent('requestfailed', (request) => request.url() === app);
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      expect((await blocked).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
      // Looked up again at each poll, as the frame may not be attached yet or may still be
      // changing to the error page.
      const frame = () => page.frames().find((f) => f !== page.mainFrame());
      await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
    } finally {
      // Runs even when an expectation fails, so the port is not left open.
      other.close();
    }
  });
});
