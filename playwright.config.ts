import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { testSettings } from './scripts/startSettings.mjs';

// E2E_PORT, DEVSERVER_HTTP_PORT and DEVSERVER_SOCKET_PORT move the served build and the stand-in;
// the build under test must have been made with the same stand-in ports (npm test does so).
const settings = testSettings(process.env);

// Debian's chromium from PATH (or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The browser tests share one stand-in back end whose controls (version answer, socket up/down)
  // are global, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' },
    ],
  ],
  outputDir: 'test-results/playwright',
  use: {
    baseURL: settings.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: ['node', ...settings.standInArgs].join(' '),
      url: `${settings.standInUrl}/site/about`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The development-environment build (npm run build:dev) served as a phone would load it.
      command: `node node_modules/vite/bin/vite.js preview --mode development --host 127.0.0.1 --port ${settings.ports.e2e} --strictPort --outDir ${process.env.E2E_DIST ?? 'dist'}`,
      url: `${settings.appUrl}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
