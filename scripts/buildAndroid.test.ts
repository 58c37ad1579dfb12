/*
 * Checks the Android shell from three sides: the settings check and the build script's refusal,
 * the native project's XML files read as text, and a real Vite build searched for the service
 * addresses. The XML tests compare literal text, so reordering the attributes of an element there
 * can fail them even when its meaning is unchanged. The build test writes to a temporary folder
 * and leaves dist/ alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { WEBVIEW_ORIGIN, checkAndroidSettings } from './buildAndroid.mjs';

const root = join(import.meta.dirname, '..');
/**
 * The two addresses differ, so the build test can tell which one is missing from the bundles.
 */
const good = { VITE_BACKEND_BASE_URL: 'https://api.example.test', VITE_VERSION_SERVICE_URL: 'https://versions.example.test' };

describe('the Android shell', () => {
  // Expected patterns are matched by position, so they follow the order of REQUIRED. The blank
  // backend address is trimmed to nothing and counts as not set, while the http address is set but
  // refused for its scheme.
  it.each([
    ['both https services', good, []],
    ['no backend', { ...good, VITE_BACKEND_BASE_URL: ' ' }, [/VITE_BACKEND_BASE_URL is not set/]],
    ['a plain http version service', { ...good, VITE_VERSION_SERVICE_URL: 'http://10.0.2.2:8080' }, [/VITE_VERSION_SERVICE_URL must be an https:\/\/ address/]],
    ['nothing at all', {}, [/VITE_BACKEND_BASE_URL/, /VITE_VERSION_SERVICE_URL/]],
  ])('build settings: %s', (_n, env, expected) => {
    const problems = checkAndroidSettings(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(problems[i]).toMatch(re));
  });

  it('refuses to build without its settings, before building anything', () => {
    // Only PATH is passed on, so VITE_ settings in the developer's own shell cannot satisfy the
    // check and start a real build.
    const r = spawnSync(process.execPath, [join(root, 'scripts', 'buildAndroid.mjs')], { encoding: 'utf8', env: { PATH: process.env.PATH } });
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/VITE_BACKEND_BASE_URL is not set/);
  });

  it('lets none of the app\'s data leave the phone in a backup or a device transfer', () => {
    const res = join(root, 'android', 'app', 'src', 'main');
    const manifest = readFileSync(join(res, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = readFileSync(join(res, 'res', 'xml', 'data_extraction_rules.xml'), 'utf8');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Takes the text between the section's tags. A missing section gives an empty body, which
      // passes the include check but fails on the first exclude below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include/);
      for (const d of domains) expect(body).toContain(`<exclude domain="${d}" path="." />`);
    }
  });

  it('pins the WebView origin the backend must allow, and asks for the camera', () => {
    // The build script tells the maintainer to allow WEBVIEW_ORIGIN on the backend, while the app
    // is really served from the scheme and host in the Capacitor config, so the two must stay
    // equal.
    expect(`${config.server?.androidScheme}://${config.server?.hostname}`).toBe(WEBVIEW_ORIGIN);
    expect(config.webDir).toBe('dist');
    const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    for (const p of ['CAMERA', 'INTERNET']) expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}" />`);
  });

  it('shows the Arabic name under the launcher icon and keeps the Latin one as the identifier', () => {
    const strings = readFileSync(join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    // Gives undefined when no string has this name, so a removed resource fails the comparison
    // below.
    const value = (name: string) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
    expect([value('app_name'), value('title_activity_main'), config.appName]).toEqual(['نوفوريا', 'نوفوريا', 'نوفوريا']);
    expect([value('package_name'), value('custom_url_scheme'), config.appId]).toEqual(['com.novoria.app', 'com.novoria.app', 'com.novoria.app']);
  });

  it('builds the services named in the settings into the app', () => {
    const out = mkdtempSync(join(tmpdir(), 'novoria-android-build-'));
    // good is spread last to win over addresses already in the environment, and NODE_ENV is set
    // because the child would otherwise inherit the test runner's value.
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
      cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production', ...good },
    });
    expect(r.status, r.stderr).toBe(0);
    // The bundler may move the network settings into a chunk the entry shares with other pages.
    const code = readdirSync(join(out, '_app'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, '_app', f), 'utf8'))
      .join('\n');
    expect(code).toContain(good.VITE_BACKEND_BASE_URL);
    expect(code).toContain(good.VITE_VERSION_SERVICE_URL);
  }, 60_000);
});
