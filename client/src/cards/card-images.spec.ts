/*
 * Compares whole picture URLs, so a change in folder, extension or version query shows at once.
 * The table holds functions rather than finished URLs, because the service only exists once the
 * test body has run setup().
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { CardImages } from './card-images';

describe('CardImages', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const config = TestBed.inject(AppConfig);
    // The service reads both settings each time it builds a URL, so they have to be in place
    // before the first build, not before the service is created.
    config.ImagesPath = 'http://data.test/images';
    config.ImagePathSuffix = '7.2';
    return TestBed.inject(CardImages);
  }

  it.each<[string, (images: CardImages) => string, string]>([
    ['team logo', (i) => i.team(14), 'http://data.test/images/teams/14.png?v=7.2'],
    ['player picture', (i) => i.player(301), 'http://data.test/images/players/301.png?v=7.2'],
    ['flag', (i) => i.flag(9), 'http://data.test/images/countries/9.png?v=7.2'],
    ['card background', (i) => i.cardType(3), 'http://data.test/images/card-types/3.png?v=7.2'],
    ['pack', (i) => i.pack(5), 'http://data.test/images/packs/5.png?v=7.2'],
    ['game prize pack, unversioned', (i) => i.prizePack(5), 'http://data.test/images/packs/5.png'],
    ['loader', (i) => i.loader(), 'http://data.test/images/common/loader.svg?v=7.2'],
    ['challenge item', (i) => i.sbc('group-items', 8), 'http://data.test/images/sbc/group-items/8.png?v=7.2'],
    ['season before its number is known', (i) => i.season(null), 'http://data.test/images/seasons/10.png?v=7.2'],
    ['season', (i) => i.season(4), 'http://data.test/images/seasons/4.png?v=7.2'],
  ])('builds the %s URL', (_name, build, expected) => {
    expect(build(setup())).toBe(expected);
  });
});
