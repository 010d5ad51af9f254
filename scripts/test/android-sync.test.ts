// The phone build as CI runs it: `npm run android` with a deployment's environment, then the synced
// project must be the committed one, with every native plugin and the deployment's ids in it.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = join(import.meta.dirname, '../..');
const client = join(root, 'client');
const android = join(client, 'android');
/**
 * These values are laid over the caller's environment for the build. The tests below compare
 * against this object or repeat its two app ids as literal patterns, so an id changed here must be
 * changed there too.
 */
const deployment = {
  PHONE_API_URL: 'https://game.test/api/',
  PHONE_DATA_URL: 'https://data.game.test',
  ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_BANNER: 'ca-app-pub-1111111111111111/3333333333',
  GAMES_APP_ID: '123456789012',
};

const read = (path: string) => readFileSync(join(android, path), 'utf8');

describe('npm run android', () => {
  before(() => {
    // The deployment is spread last so that its values win over variables of the same name already
    // set in the shell or on CI.
    const done = spawnSync('npm', ['run', 'android'], { cwd: root, encoding: 'utf8', env: { ...process.env, ...deployment } });
    assert.equal(done.status, 0, done.stdout + done.stderr);
  });

  it('leaves the committed Android project as it is', () => {
    // Porcelain output has one line per changed, staged or untracked path and is empty when there
    // are none. The working directory and `.` limit it to client/android, and files that git
    // ignores do not show up.
    const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', '.'], { cwd: android, encoding: 'utf8' });
    assert.equal(status.status, 0);
    assert.equal(status.stdout, '', 'the synced project differs from the committed one: run npm run android and commit client/android');
  });

  it('syncs every native plugin the client depends on', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(join(client, 'package.json'), 'utf8')).dependencies);
    // A dependency counts as native when its own package.json has a `capacitor.android` entry.
    // Manifests are read from the root node_modules, so a dependency installed only under client
    // makes the read throw.
    const native = dependencies.filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
      return manifest.capacitor?.android !== undefined;
    });
    const synced = (JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((plugin) => plugin.pkg);
    // Without this floor, a filter that found nothing would let both checks below pass on an empty
    // list.
    assert.ok(native.length >= 9, `native plugins found: ${native.join(', ')}`);
    assert.deepEqual(
      native.filter((name) => !synced.includes(name)),
      [],
    );
    const gradle = read('capacitor.settings.gradle');
    for (const name of native) assert.ok(gradle.includes(`include ':${name.replace('@', '').replace('/', '-')}'`), `${name} is not in the Gradle build`);
  });

  it("writes the phone's settings from the environment into its web dir", () => {
    const settings = JSON.parse(read('app/src/main/assets/public/settings.json'));
    assert.equal(settings.ApiUrl, deployment.PHONE_API_URL);
    assert.equal(settings.DataUrl, deployment.PHONE_DATA_URL);
    assert.equal(settings.AdUnits.Banner, deployment.ADMOB_BANNER);
    // `deployment` sets no value for this unit, so only the prefix is checked.
    assert.match(settings.AdUnits.PrizeVideo, /^ca-app-pub-/);
  });

  it("hands the deployment's ids to the manifest, which names them as the plugins need", () => {
    const properties = read('deployment.properties');
    assert.match(properties, /^admobAppId=ca-app-pub-1111111111111111~2222222222$/m);
    assert.match(properties, /^gamesAppId=123456789012$/m);
    const manifest = read('app/src/main/AndroidManifest.xml');
    // The manifest must hold the literal `${admobAppId}` placeholder, not the id itself.
    assert.match(manifest, /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
    assert.match(manifest, /android:name="com\.google\.android\.gms\.games\.APP_ID"\s+android:value="\$\{gamesAppId\}"/);
    for (const app of ['com.instagram.android', 'com.facebook.katana', 'com.twitter.android']) assert.match(manifest, new RegExp(`<package android:name="${app}" />`));
  });

  it('serves the app from https://localhost, the origin the servers are told to allow', () => {
    const config = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
    assert.equal(config.appId, 'com.zuvgame.game18');
    assert.equal(config.server.androidScheme, 'https');
  });
});
