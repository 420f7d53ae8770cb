/*
 * Puts one table of awkward values through describeError and describeValue and checks both
 * readings of each. The helpers above the table build values that make String(), JSON.stringify or
 * even reading the type throw, so that each fallback is reached.
 */
import { describeError, describeValue } from './errors';

// Values a host, a library or a page may throw or answer, each hostile to String() or JSON in its own way.
function revokedProxy() {
  // Once revoked, even asking for its prototype throws; only typeof still works.
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
}
const cyclic: { self?: unknown } = {};
// The loop makes JSON.stringify throw, while String() still works.
cyclic.self = cyclic;
/**
 * String() finds no toString to call here, but JSON reads the field as usual.
 */
const noPrototype = Object.assign(Object.create(null) as object, { installed: true });
const throwingToString = {
  toString: () => {
    throw new Error('no');
  },
};
/**
 * String() and the type reading both run this getter; JSON skips symbol keys and gives {}.
 */
const throwingTag = {
  get [Symbol.toStringTag]() {
    throw new Error('no');
  },
};
const throwingToJson = {
  toJSON: () => {
    throw new Error('no');
  },
};

describe('describeError and describeValue', () => {
  // Each row holds a name, the value, then describeError's and describeValue's reading: the string
  // 'true' stays bare in the first and is quoted in the second.
  it.each([
    ['an Error', new TypeError('binder died'), 'binder died', '{}'],
    [
      'an Error whose message is no string',
      Object.assign(new Error(), { message: 7 }),
      '[object Error]',
      '{"message":7}',
    ],
    ['a string', 'true', 'true', '"true"'],
    ['a number', 1, '1', '1'],
    ['undefined', undefined, 'undefined', 'undefined'],
    ['null', null, 'null', 'null'],
    ['a BigInt', 10n, '10', '10'],
    ['a Symbol', Symbol('x'), 'Symbol(x)', 'Symbol(x)'],
    ['a function', () => true, '[object Function]', '[object Function]'],
    ['an object without a prototype', Object.create(null), '[object without a prototype]', '{}'],
    ['one with a field', noPrototype, '[object without a prototype]', '{"installed":true}'],
    ['an object whose toString throws', throwingToString, '[object Object]', '{}'],
    ['one whose toStringTag throws', throwingTag, '[object that cannot be read]', '{}'],
    ['one whose toJSON throws', throwingToJson, '[object Object]', '[object Object]'],
    ['a cyclic object', cyclic, '[object Object]', '[object Object]'],
    ['an object holding a BigInt', { n: 1n }, '[object Object]', '[object Object]'],
    [
      'a revoked Proxy',
      revokedProxy(),
      '[object that cannot be read]',
      '[object that cannot be read]',
    ],
  ])('read %s, never throwing', (_name, value, asError, asValue) => {
    expect(describeError(value)).toBe(asError);
    expect(describeValue(value)).toBe(asValue);
  });
});
