// The native shells' check: `cap sync` over the app's build succeeds without the native SDKs,
// leaves the committed Android and iOS projects as they are (their plugin lists are current),
// and the projects keep the settings a release needs.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureAppBuild, root } from './lib.mjs';

const app = join(root, 'app');
const read = (path) => readFileSync(join(app, path), 'utf8');

/** Runs a command in app/ and answers its exit code and output together. */
function runIn(command, args) {
  const result = spawnSync(command, args, { cwd: app, encoding: 'utf8', env: { FORCE_COLOR: '0', ...process.env } });
  return { code: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}` };
}

/** What a project's files should hold, given the synced config and the app's link scheme; answers the faults found. */
function projectFaults({ appId, appName, scheme, manifest, strings, gradle, plist, pbxproj, plugins }) {
  const string = (name) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
  const viewFilter =
    manifest.match(/<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW[\s\S]*?<\/intent-filter>/)?.[0] ?? '';
  const filterScheme = viewFilter.match(/android:scheme="([^"]+)"/)?.[1];
  const urlSchemes = plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  const rules = [
    [/android:allowBackup="false"/.test(manifest), 'AndroidManifest.xml: android:allowBackup is not "false"'],
    [/android:usesCleartextTraffic="false"/.test(manifest), 'AndroidManifest.xml: android:usesCleartextTraffic is not "false"'],
    [
      (filterScheme === '@string/custom_url_scheme' ? string('custom_url_scheme') : filterScheme) === scheme,
      `AndroidManifest.xml: no VIEW intent filter for the "${scheme}" scheme`,
    ],
    [gradle.includes(`applicationId "${appId}"`), `app/build.gradle: applicationId is not ${appId}`],
    [string('app_name') === appName, `strings.xml: app_name is not ${appName}`],
    [urlSchemes.includes(`<string>${scheme}</string>`), `Info.plist: CFBundleURLSchemes lacks "${scheme}"`],
    [pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`), `project.pbxproj: the bundle identifier is not ${appId}`],
    [
      plugins.some((p) => p.pkg === '@aparajita/capacitor-secure-storage'),
      'capacitor.plugins.json: the secure storage plugin is not synced',
    ],
  ];
  return rules.filter(([ok]) => !ok).map(([, fault]) => fault);
}

export async function nativeShells() {
  const name = 'native shells (cap sync, project settings)';
  try {
    ensureAppBuild();
  } catch (error) {
    return { name, ok: false, output: `The app's build failed: ${error.message}\n` };
  }
  const sync = runIn(bin('cap'), ['sync']);
  if (sync.code !== 0) return { name, ok: false, output: sync.output };
  const changed = runIn('git', ['status', '--porcelain', '--', 'android', 'ios']);
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
  const faults = projectFaults({
    appId: synced.appId,
    appName: synced.appName,
    scheme: read('src/settings/shared-settings.ts').match(/LINK_SCHEME: '([^']+)'/)?.[1],
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    gradle: read('android/app/build.gradle'),
    plist: read('ios/App/App/Info.plist'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    plugins: JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')),
  });
  if (changed.output.trim()) faults.push(`cap sync changed the committed projects; commit these:\n${changed.output.trimEnd()}`);
  return { name, ok: faults.length === 0, output: `${faults.join('\n')}\n` };
}
