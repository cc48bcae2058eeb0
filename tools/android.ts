/**
 * `npm run android:sync`: makes or refreshes the Android project in `shell/android` from the built
 * game and the plugins, ready for Android Studio or Gradle. The Capacitor tools need Node 22, so this
 * step runs them under a Node 22 taken from the npm registry when the machine's own is older.
 *
 * Build settings, from the environment:
 * - ADMOB_APP_ID: the AdMob app id (Google's sample app id when unset, which serves test ads only);
 * - GOOGLE_SERVICES_JSON: the path of the Firebase project's google-services.json for Android.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const shell = join(root, 'shell');
const android = join(shell, 'android');
const sampleAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';

function run(command: string, cwd: string): void {
  console.log(`> ${command}`);
  execFileSync(command, { cwd, stdio: 'inherit', shell: '/bin/sh' });
}

/** Runs a command under Node 22 or newer: the machine's own when it is, else one from the registry. */
function withNode22(command: string, cwd: string): void {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) run(command, cwd);
  else run(`npx -y -p node@22 -c ${JSON.stringify(command)}`, cwd);
}

/** Adds what the ad network and Google sign-in need to the project's files; does nothing twice. */
function configureProject(): void {
  const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
  const appId = process.env.ADMOB_APP_ID || sampleAdMobAppId;
  const meta = `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${appId}" />`;
  let manifest = readFileSync(manifestPath, 'utf8');
  manifest = manifest.replace(
    /\s*<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
    '',
  );
  manifest = manifest.replace(/(<application\b[^>]*>)/, `$1\n        ${meta}`);
  writeFileSync(manifestPath, manifest);

  const variablesPath = join(android, 'variables.gradle');
  const variables = readFileSync(variablesPath, 'utf8');
  if (!variables.includes('rgcfaIncludeGoogle')) {
    // The authentication plugin leaves out Google's sign-in library unless this is set.
    writeFileSync(
      variablesPath,
      variables.replace(/ext\s*\{/, 'ext {\n    rgcfaIncludeGoogle = true'),
    );
  }

  const services = process.env.GOOGLE_SERVICES_JSON;
  if (services) copyFileSync(resolve(services), join(android, 'app/google-services.json'));
  else if (!existsSync(join(android, 'app/google-services.json'))) {
    console.warn('No GOOGLE_SERVICES_JSON: analytics and sign-in need it before the APK is built.');
  }
}

if (!existsSync(join(root, 'dist/index.html'))) run('npm run build', root);
if (!existsSync(join(shell, 'node_modules/@capacitor/cli'))) {
  withNode22('npm ci --no-audit --no-fund', shell);
}
const cap = 'node_modules/.bin/cap';
if (!existsSync(android)) withNode22(`${cap} add android`, shell);
configureProject();
withNode22(`${cap} sync android`, shell);
