import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/** Capacitor's own packages; every other @capacitor dependency is a plugin the shells must carry. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
const station = join(import.meta.dirname, '..', 'station');
const read = (file: string) => readFileSync(join(station, file), 'utf8');

/** Loopback, the emulator's host, private IPv4 ranges and mDNS names: the addresses of the restaurant's own network. */
function isLocalAddress(name: string): boolean {
  if (name === 'localhost' || name === 'local' || name.endsWith('.local')) return true;
  const octets = name.split('.').map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet) || octet < 0 || octet > 255)) return false;
  const [a, b] = octets as [number, number, number, number];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

describe('the native shells', () => {
  let sync: ReturnType<typeof spawnSync>;

  beforeAll(() => {
    // Syncing needs the web build that `npm test` makes first.
    expect(existsSync(join(station, 'dist', 'browser', 'index.html')), 'station/dist/browser: run npm run build').toBe(
      true,
    );
    const cap = join(station, '..', 'node_modules', '.bin', 'cap');
    sync = spawnSync(cap, ['sync'], { cwd: station, encoding: 'utf8' });
  });

  it('sync with the web build and every native plugin, without an SDK', () => {
    expect(sync.status, `${String(sync.stdout)}\n${String(sync.stderr)}`).toBe(0);
    for (const webDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(read(join(webDir, 'index.html'))).toBe(read('dist/browser/index.html'));
    }
    const androidPlugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[])
      .map((plugin) => plugin.pkg)
      .sort();
    const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
    const declared = Object.keys((JSON.parse(read('package.json')) as { dependencies: object }).dependencies)
      .filter((name) => /^@capacitor(-community)?\//.test(name) && !CAPACITOR_ITSELF.has(name))
      .sort();
    expect(androidPlugins).toEqual(declared);
    for (const plugin of declared) expect(iosPackage).toContain(`node_modules/${plugin}"`);
  });

  it('let Android speak cleartext to local addresses only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    const config = read('android/app/src/main/res/xml/network_security_config.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const cleartextBlocks = [
      ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ];
    const domains = cleartextBlocks.flatMap((block) =>
      [...(block[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]!.trim()),
    );
    expect(domains).toContain('localhost');
    expect(domains.filter((domain) => !isLocalAddress(domain))).toEqual([]);
    // Nested configs would inherit the permission from their parent block: none may stand inside one.
    expect(cleartextBlocks.some((block) => (block[1] ?? '').includes('<domain-config'))).toBe(false);
  });

  it('let iOS reach the local network and nothing else without TLS', () => {
    const plist = read('ios/App/App/Info.plist').replace(/\s+/g, '');
    const transport = /<key>NSAppTransportSecurity<\/key><dict>(.*?)<\/dict>/.exec(plist)?.[1];
    expect(transport).toBe('<key>NSAllowsLocalNetworking</key><true/>');
    expect(plist).toContain('<key>NSLocalNetworkUsageDescription</key>');
  });

  it.each([
    ['localhost', true],
    ['192.168.0.136', true],
    ['10.0.2.2', true],
    ['172.20.1.5', true],
    ['hub.local', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['example.com', false],
    ['192.168.0.256', false],
  ])('reads %s as local: %s', (name, local) => {
    expect(isLocalAddress(name)).toBe(local);
  });
});
