/*
 * Checks which builds carry a server address, first by calling buildServerOrigin with a small
 * environment object and then through the real Vite configuration. The second part reads the
 * process environment, so it sets the variable with stubEnv, and afterEach restores it for the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../vite.config';
import { buildServerOrigin, PHONE_SHELL_MODE } from './build-mode';

afterEach(() => vi.unstubAllEnvs());

describe("the build's server address", () => {
  // The last row shows both steps: the spaces are trimmed, then the match ends at the first slash,
  // so port 8443 stays and the path goes.
  it.each<[string, string | undefined, string]>([
    ['production', undefined, ''],
    ['production', 'https://app.example.org', ''],
    [PHONE_SHELL_MODE, 'https://app.example.org/', 'https://app.example.org'],
    [PHONE_SHELL_MODE, ' https://app.example.org:8443/path ', 'https://app.example.org:8443'],
  ])('a %s build with %j carries %j', (mode, url, origin) => {
    expect(buildServerOrigin(mode, { VITE_APP_SERVER_URL: url })).toBe(origin);
  });

  it.each([undefined, '', '/push-admin/', 'http://app.example.org', 'capacitor://localhost'])('a phone-shell build with %j stops with a message naming the setting', (url) => {
    expect(() => buildServerOrigin(PHONE_SHELL_MODE, { VITE_APP_SERVER_URL: url })).toThrow(/phone-shell build \(--mode phone\) needs VITE_APP_SERVER_URL/);
  });

  // The configuration is exported as a function, so a mode can be tried without running a build.
  const configFor = (mode: string): UserConfig => (viteConfig as (env: ConfigEnv) => UserConfig)({ mode, command: 'build' });

  it("the build's own configuration refuses the phone mode without the address and keeps the web build as it is", () => {
    vi.stubEnv('VITE_APP_SERVER_URL', '');
    expect(() => configFor(PHONE_SHELL_MODE)).toThrow(/VITE_APP_SERVER_URL/);
    expect(configFor('production').base).toBe('./');
    vi.stubEnv('VITE_APP_SERVER_URL', 'https://app.example.org');
    expect(configFor(PHONE_SHELL_MODE).base).toBe('./');
  });
});
