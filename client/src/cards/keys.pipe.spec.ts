/*
 * Checks which entries the pipe lists, in which order, and that it yields a list even without an
 * object.
 */
import { KeysPipe } from './keys.pipe';

describe('KeysPipe', () => {
  const pipe = new KeysPipe();

  it('lists own entries in key order, integer-like keys ascending as objects keep them', () => {
    // The prototype's "hidden" key must not turn up in the result, as Object.keys lists own keys
    // only.
    const inherited = Object.create({ hidden: 1 }) as Record<string, number>;
    inherited['12'] = 3;
    inherited['5'] = 1;
    inherited['gold'] = 2;
    expect(pipe.transform(inherited)).toEqual([
      { key: '5', value: 1 },
      { key: '12', value: 3 },
      { key: 'gold', value: 2 },
    ]);
  });

  it('gives an empty list for an empty object or none', () => {
    expect(pipe.transform({})).toEqual([]);
    expect(pipe.transform(null)).toEqual([]);
  });
});
