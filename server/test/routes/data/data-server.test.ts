/*
 * Checks the data app's configuration, pictures and refusals, and the CORS headers of both apps,
 * by injected requests to one set of apps shared by the suite. The tests leave traces for each
 * other: the configuration test ends by deleting the file, and pictures drawn by earlier tests
 * remain in the image cache whose folders the challenge test reads. Lists of addresses are turned
 * into tests at load time, with requests sent only once the hook has opened the apps.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { testApps, type TestApps } from '../../test-app.js';

describe('data server', () => {
  let t: TestApps;
  before(async () => {
    t = await testApps();
  });
  after(async () => {
    await t.close();
  });

  it('serves the default configuration, and an edit at the next request without a restart', async () => {
    const first = await t.data.inject({ url: '/config.json?stamp=abc' });
    assert.equal(first.statusCode, 200);
    assert.match(first.headers['content-type'] as string, /^application\/json/);
    assert.deepEqual(first.json(), { underConstruction: 0, imagesSuffix: '0.1.0', alert: null, packAds: { enabled: false, count: 10 }, version: '1.0.0', updateRequired: false });
    // The double space after the comma is deliberate test data: parsing the file and writing it
    // out again would lose it, and the comparison below would fail.
    const edited = '{"underConstruction": "Back at six",  "imagesSuffix": "0.2.0"}';
    writeFileSync(t.settings.configFile, edited);
    assert.equal((await t.data.inject({ url: '/config.json' })).body, edited, 'served byte for byte');
    rmSync(t.settings.configFile);
    const missing = await t.data.inject({ url: '/config.json' });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().message, 'string');
  });

  it('allows the client app origin by CORS, and no other', async () => {
    for (const app of [t.data, t.api]) {
      for (const origin of ['http://localhost:8100', 'http://127.0.0.1:8100']) {
        // Only the header is checked, not the status, since the test above has already deleted the
        // configuration file.
        const res = await app.inject({ url: app === t.data ? '/config.json' : '/api/lookups/all', headers: { origin } });
        assert.equal(res.headers['access-control-allow-origin'], origin);
      }
      // A browser asks first with OPTIONS before it posts JSON to another origin, so the header is
      // needed on this answer as well.
      const preflight = await app.inject({ method: 'OPTIONS', url: '/api/account/create', headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8100');
      const keyed = await app.inject({ method: 'OPTIONS', url: '/api/account/x/info', headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-club-key' } });
      assert.match(String(keyed.headers['access-control-allow-headers']), /X-Club-Key/i, "the club's key may be sent");
      // The request is not expected to fail; it is the absent header that makes a browser keep the
      // answer from the page.
      const stranger = await app.inject({ url: '/api/health', headers: { origin: 'http://evil.example' } });
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    }
  });

  const pictures = [
    '/images/teams/1.png',
    '/images/players/7.png',
    '/images/countries/12.png',
    '/images/card-types/4.png',
    '/images/packs/10.png',
    '/images/seasons/1.png',
    '/images/sbc/groups/1.png',
    '/images/sbc/group-items/2.png',
    '/images/sbc/items/3.png',
  ];
  for (const url of pictures) {
    it(`draws ${url} as a PNG with a long cache`, async () => {
      const res = await t.data.inject({ url: `${url}?v=0.1.0` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      // 31536000 seconds are 365 days.
      assert.match(res.headers['cache-control'] as string, /max-age=31536000/);
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      assert.deepEqual([...res.rawPayload.subarray(1, 4)], [...Buffer.from('PNG')]);
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    });
  }

  it('serves the loader as SVG', async () => {
    const res = await t.data.inject({ url: '/images/common/loader.svg' });
    assert.equal(res.headers['content-type'], 'image/svg+xml');
    assert.match(res.body, /^<svg/);
  });

  it('draws a challenge picture only for a group, challenge or item that exists, and writes nothing for the others', async () => {
    const { sbc } = t.context;
    const challenges = sbc.groups.flatMap((g) => g.challenges);
    const items = challenges.flatMap((c) => c.items);
    // The keys are the folder names used in the addresses, each with the ids that exist at that
    // level.
    const known = { groups: sbc.groups.map((g) => g.id), 'group-items': challenges.map((c) => c.id), items: items.map((i) => i.id) };
    for (const [level, ids] of Object.entries(known)) {
      // With ids 1 to 12 this gives 13, 5000 and 9999. The filter drops a fixed number should the
      // catalogue come to contain it.
      const unknown = [Math.max(...ids) + 1, 5000, 9999].filter((id) => !ids.includes(id));
      for (const id of unknown) assert.equal((await t.data.inject({ url: `/images/sbc/${level}/${id}.png` })).statusCode, 404, `${level} ${id}`);
      assert.equal((await t.data.inject({ url: `/images/sbc/${level}/${ids[0]}.png` })).statusCode, 200);
      // The cache has a folder per version with one folder per level inside. The request just
      // above has drawn a picture, so the folder exists by now.
      const dir = readdirSync(t.settings.imageCacheDir)
        .map((v) => join(t.settings.imageCacheDir, v, `sbc-${level}`))
        .find(existsSync)!;
      const drawn = readdirSync(dir).map((f) => Number(f.replace('.png', '')));
      // File names are the ids, so a file left behind by one of the 404 requests would show up
      // here as an unknown id.
      assert.ok(
        drawn.every((id) => ids.includes(id)),
        `${level}: ${drawn}`,
      );
    }
  });

  // Covers ids out of range, paths that lead out of the folder, a wrong extension, unknown
  // folders, and a leading zero, which would give one picture two addresses.
  const refused = [
    '/images/teams/9999.png',
    '/images/seasons/11.png',
    '/images/card-types/0.png',
    '/images/players/..%2F..%2Fsettings.png',
    '/images/../../package.json',
    '/images/teams/1.svg',
    '/images/fonts/1.png',
    '/images/sbc/other/1.png',
    '/images/players/01.png',
  ];
  for (const url of refused) {
    it(`answers 404 with a message for ${url}`, async () => {
      const res = await t.data.inject({ url });
      assert.equal(res.statusCode, 404);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});
