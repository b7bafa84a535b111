import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const FINGERPRINT = Array.from({ length: 32 }, (_, index) => (index + 16).toString(16).toUpperCase()).join(':');

// As the README runs it: a child process with the build's settings in its environment.
function run(env: Record<string, string>, outDir: string) {
  const cleared = { EXPO_PUBLIC_FIRM_WEBSITE_BASE: '', QUENDREL_ANDROID_CERT_SHA256: '', QUENDREL_APPLE_TEAM_ID: '' };
  return spawnSync('node', ['scripts/appLinkFiles.mjs', '--out', outDir], { cwd: root, env: { ...process.env, ...cleared, ...env }, encoding: 'utf8' });
}

describe('npm run app-link-files', () => {
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'quendrel-app-links-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it("writes the two files the firm's site serves, for its host and the app's identifiers", () => {
    const result = run(
      {
        EXPO_PUBLIC_FIRM_WEBSITE_BASE: 'https://invest.quendrel.example/',
        QUENDREL_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        QUENDREL_APPLE_TEAM_ID: 'ABCDE12345',
      },
      outDir,
    );
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('https://invest.quendrel.example/.well-known/apple-app-site-association');
    const read = (name: string) => JSON.parse(readFileSync(path.join(outDir, '.well-known', name), 'utf8'));
    expect(read('assetlinks.json')[0].target).toEqual({ namespace: 'android_app', package_name: 'com.quendrel.app', sha256_cert_fingerprints: [FINGERPRINT] });
    expect(read('apple-app-site-association').applinks.details[0]).toMatchObject({
      appIDs: ['ABCDE12345.com.quendrel.app'],
      components: [{ '/': '/invest', '?': { id: '?*' } }],
    });
  });

  it('refuses, naming each missing piece, on the local site and without the identifiers', () => {
    const result = run({ QUENDREL_ANDROID_CERT_SHA256: 'AB:CD' }, outDir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('EXPO_PUBLIC_FIRM_WEBSITE_BASE must be the firm');
    expect(result.stderr).toContain('"AB:CD" is not a SHA-256 fingerprint');
    expect(result.stderr).toContain('QUENDREL_APPLE_TEAM_ID must be the ten-character team id');
  });
});
