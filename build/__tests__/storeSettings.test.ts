/*
 * Generates the native Android and iOS projects for each build profile in `eas.json` and checks
 * the settings written into them. For each profile, the needed project files are copied to a
 * temporary folder, `expo prebuild` runs there, and the resulting manifests, plists and resources
 * are read once into one object that the profile's tests share. The repository's own folders
 * therefore receive no native projects. The profile named `development` is held to different rules
 * for local networking and links than the others.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';

const ROOT = path.resolve(__dirname, '..', '..');

/** What `expo prebuild` reads of the project: the config, its address rule and the pictures it names. */
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'eas.json',
  'shared/serviceAddress.js',
  'assets/store',
];

type Profile = { env?: Record<string, string> };
const profiles = (JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> })
  .build;

// Each prebuild fetches the bare template from the npm registry (no install) and writes both native projects.
jest.setTimeout(300_000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'zelu-prebuild-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * What one prebuild wrote: the two plists parsed to objects, so that values can be compared
 * exactly, and the rest as raw text to be matched by pattern.
 */
type Native = {
  manifest: string;
  info: Record<string, unknown>;
  entitlements: string;
  privacy: string;
  icon: string;
  androidStrings: string;
  expoPlist: Record<string, unknown>;
};

/** The version people see, which the app-version policy makes the runtime version. */
const APP_VERSION = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { version: string } })
  .expo.version;

/** Writes the native projects of a build profile into a copy of the project and reads what the stores see. */
function prebuild(profile: string): Native {
  // One folder per profile, so no profile finds native projects left by another.
  const dir = path.join(scratch, profile);
  for (const file of PROJECT_FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  // The packages are linked rather than copied; `npx expo` and the config's plugins resolve from
  // this folder.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Later entries win: the profile's variables replace those of the shell, and the profile name
  // set last cannot be overridden by either.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...profiles[profile]?.env, EAS_BUILD_PROFILE: profile };
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // The output goes into the error because the reads below would otherwise fail with no more than
  // a missing file.
  if (run.status !== 0) throw new Error(`prebuild of ${profile} failed:\n${run.stdout}${run.stderr}`);
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    info: plist.parse(read('ios/Zelu/Info.plist')) as Record<string, unknown>,
    entitlements: read('ios/Zelu/Zelu.entitlements'),
    privacy: read('ios/Zelu/PrivacyInfo.xcprivacy'),
    icon: read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    androidStrings: read('android/app/src/main/res/values/strings.xml'),
    expoPlist: plist.parse(read('ios/Zelu/Supporting/Expo.plist')) as Record<string, unknown>,
  };
}

const hostOf = (profile: string) => new URL(profiles[profile]?.env?.EXPO_PUBLIC_API_URL ?? '').hostname;

const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CAMERA',
  'RECORD_AUDIO',
];

// The profiles come from `eas.json`, so a newly added one is tested without a change here, under
// the stricter rules unless it is called `development`.
describe.each(Object.keys(profiles))('the native projects of build profile %s', (profile) => {
  let native: Native;
  beforeAll(() => {
    native = prebuild(profile);
  });
  const isDevelopment = profile === 'development';

  it('Android: unused permissions removed, vibration kept, clear text only in development, a monochrome icon', () => {
    for (const permission of UNUSED_PERMISSIONS) {
      // Leaving the permission out would not be enough, since a library's manifest can bring it in
      // when manifests are merged; the `remove` marker strips it there.
      expect(native.manifest).toMatch(
        new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`),
      );
    }
    expect(native.manifest).toMatch(/<uses-permission android:name="android\.permission\.VIBRATE"\/>/);
    expect(native.manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // Outside development the attribute must be written out as false; its mere absence does not
    // pass.
    if (!isDevelopment) expect(native.manifest).toMatch(/usesCleartextTraffic="false"/);
    expect(native.manifest).toMatch(/android:name="expo\.modules\.updates\.EXPO_RUNTIME_VERSION"/);
    expect(native.icon).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  });

  it('iOS: no export encryption, no arbitrary loads, loopback only in development, the privacy reasons', () => {
    expect(native.info.ITSAppUsesNonExemptEncryption).toBe(false);
    // An exact comparison, so an added key such as an exception domain fails the test too.
    expect(native.info.NSAppTransportSecurity).toEqual(
      isDevelopment
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
    for (const [api, reason] of [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ]) {
      // `[^]*?` also crosses line breaks, so the reason may stand after others in the list.
      expect(native.privacy).toMatch(
        new RegExp(
          `NSPrivacyAccessedAPICategory${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?${reason}`,
        ),
      );
    }
  });

  it('both: the runtime version is the app version, and no update service is switched on', () => {
    expect(native.androidStrings).toContain(`<string name="expo_runtime_version">${APP_VERSION}</string>`);
    expect(native.expoPlist.EXUpdatesRuntimeVersion).toBe(APP_VERSION);
    expect(native.expoPlist.EXUpdatesEnabled).toBe(false);
  });

  it('links: the zelu scheme always; the service host opens the app where the address is https', () => {
    expect(native.info.CFBundleURLTypes).toEqual(
      expect.arrayContaining([expect.objectContaining({ CFBundleURLSchemes: expect.arrayContaining(['zelu']) })]),
    );
    expect(native.manifest).toMatch(/<data android:scheme="zelu"\/>/);
    // Development must claim no web links at all, and returning here keeps the host lookup to
    // profiles with a service address.
    if (isDevelopment) {
      expect(native.manifest).not.toMatch(/autoVerify/);
      expect(native.entitlements).not.toMatch(/applinks:/);
      return;
    }
    // Dots are escaped because the host goes into patterns: `names.example.org` becomes
    // `names\.example\.org`, which `namesxexample.org` does not match.
    const host = hostOf(profile).replace(/\./g, '\\.');
    expect(native.entitlements).toMatch(new RegExp(`<string>applinks:${host}</string>`));
    expect(native.manifest).toMatch(/<intent-filter android:autoVerify="true"/);
    for (const prefix of ['/katil', '/isim']) {
      expect(native.manifest).toMatch(
        new RegExp(`<data android:scheme="https" android:host="${host}" android:pathPrefix="${prefix}"/>`),
      );
    }
  });
});
