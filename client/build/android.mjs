// The phone build: the client's production build copied to dist/phone with a settings.json from the
// environment, the deployment's ids for the Android manifest, then `cap sync android`. The browser
// build in dist/browser stays as it was (its settings come from the client server).
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { phoneSettings, deploymentProperties } from './phone-settings.mjs';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));
const env = process.env;

function step(args) {
  const done = spawnSync(process.execPath, args, { cwd: at('..'), stdio: 'inherit', env });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (env.ANDROID_SKIP_BUILD !== '1' || !existsSync(at('../dist/browser/index.html'))) step([at('build.mjs')]);
rmSync(at('../dist/phone'), { recursive: true, force: true });
cpSync(at('../dist/browser'), at('../dist/phone'), { recursive: true });
// The phone has no client server to write the settings into the page: it reads settings.json.
writeFileSync(at('../dist/phone/settings.json'), JSON.stringify(phoneSettings(env), null, 2) + '\n');
writeFileSync(at('../android/deployment.properties'), deploymentProperties(env));
const services = at('../android/app/google-services.json');
if (env.GOOGLE_SERVICES_JSON) copyFileSync(env.GOOGLE_SERVICES_JSON, services);
step([createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor'), 'sync', 'android']);
