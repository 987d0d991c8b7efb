/*
 * Pins down how a declared record reads, writes and identifies its data. Sample gathers the kinds
 * other than ids, which get a small record of their own. Decoding cases go from JSON text through
 * parseJson into fromJson and compare the value or the error path; encoding cases go from create
 * through toJson to stringifyJson. console.warn is replaced before each test and restored after
 * it, so logging cases count only their own calls.
 */
import { JsonDecodeError } from './JsonDecodeError.ts';
import { parseJson, stringifyJson } from './JsonValue.ts';
import { beanNameOf, defineBean, kind } from './defineBean.ts';

const Inner = defineBean('Inner', { n: kind.integer });
/**
 * Only must is required, so a decode that should succeed has to carry it; picked is no JSON key
 * and starts at 0.
 */
const Sample = defineBean(
  'Sample',
  {
    i: kind.integer,
    r: kind.real,
    t: kind.text,
    f: kind.flag,
    a: kind.anyText,
    inner: kind.record(Inner),
    inners: kind.recordList(Inner),
    texts: kind.textList(),
    must: kind.required(kind.textList()),
  },
  { extras: { picked: 0 } },
);

function decode(text: string) {
  return Sample.fromJson(parseJson(text));
}

/**
 * Puts one key beside the required must, so a failure comes from the key under test. The value is
 * raw JSON text because 25 and 25.0 decode differently.
 */
function field(key: string, valueText: string): unknown {
  return (decode(`{"must":[],"${key}":${valueText}}`) as Record<string, unknown>)[key];
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this, DEV would stay false after the release-build case and silence warnings in later
  // tests.
  vi.unstubAllEnvs();
});

describe('decoding by kind', () => {
  // Integers and reals are told apart by how the number is written, not by its value. As text, a
  // real is reprinted from its double, so 3.50 gives 3.5 and 1e2 gives 100.0, while integers keep
  // their digits except for -0.
  test.each([
    ['i', '25', 25],
    ['i', '-7', -7],
    ['i', '9007199254740991', 9007199254740991],
    ['i', '-0', 0],
    ['r', '25.0', 25],
    ['r', '3.5', 3.5],
    ['r', '1e3', 1000],
    ['r', '-2.5E-3', -0.0025],
    ['t', '"男"', '男'],
    ['t', '""', ''],
    ['f', 'false', false],
    ['a', '"x"', 'x'],
    ['a', '1', '1'],
    ['a', '3.5', '3.5'],
    ['a', '3.0', '3.0'],
    ['a', '3.50', '3.5'],
    ['a', '1e2', '100.0'],
    ['a', '12345678901234567890', '12345678901234567890'],
    ['a', '-0', '0'],
    ['a', '-1.50e1', '-15.0'],
    ['a', 'true', 'true'],
    ['a', '[1,"b"]', '[1,"b"]'],
    ['a', '{"k":2.0}', '{"k":2.0}'],
    ['texts', '[]', []],
    ['texts', '["a","b"]', ['a', 'b']],
  ])('%s = %s', (key, valueText, expected) => {
    expect(field(key, valueText)).toEqual(expected);
  });

  // 9007199254740993 is 2^53 + 1, which rounds to 2^53 and fails the safe-integer check; 1e400
  // becomes Infinity. A null list item fails because only a record's keys may be null.
  test.each([
    ['i', '25.0', 'Sample.i: expected integer'],
    ['i', '2.5e1', 'Sample.i: expected integer'],
    ['i', '"25"', 'Sample.i: expected integer'],
    ['i', 'true', 'Sample.i: expected integer'],
    ['i', '9007199254740993', 'Sample.i: integer out of safe range'],
    ['i', '-9007199254740993', 'Sample.i: integer out of safe range'],
    ['r', '30', 'Sample.r: expected real'],
    ['r', '"3.5"', 'Sample.r: expected real'],
    ['r', '1e400', 'Sample.r: real out of range'],
    ['t', '5', 'Sample.t: expected text'],
    ['t', '["a"]', 'Sample.t: expected text'],
    ['f', '0', 'Sample.f: expected flag'],
    ['f', '"true"', 'Sample.f: expected flag'],
    ['inner', '[]', 'Sample.inner: expected object'],
    ['inner', '{"n":1.5}', 'Sample.inner.n: expected integer'],
    ['inners', '{"n":1}', 'Sample.inners: expected list of Inner'],
    ['inners', '[{"n":1},null]', 'Sample.inners[1]: expected object'],
    ['inners', '[{"n":1},{"n":"2"}]', 'Sample.inners[1].n: expected integer'],
    ['texts', '"a"', 'Sample.texts: expected list of texts'],
    ['texts', '["a",null]', 'Sample.texts[1]: expected text'],
  ])('%s = %s fails', (key, valueText, message) => {
    expect(() => field(key, valueText)).toThrow(JsonDecodeError);
    expect(() => field(key, valueText)).toThrow(message);
  });

  test('missing and null keys leave fields absent, lists included', () => {
    const record = decode('{"must":["x"],"i":null,"texts":null}');
    // picked comes first because the extras are set before any JSON key is decoded.
    expect(Object.keys(record)).toEqual(['picked', 'must']);
    expect(record.inners).toBeUndefined();
  });

  test.each(['{}', '{"must":null}'])('a required key missing or null fails: %s', (text) => {
    expect(() => decode(text)).toThrow('Sample.must: required list of texts missing');
  });

  test.each(['[]', '"x"', '5', 'null'])('a value that is not an object fails: %s', (text) => {
    expect(() => decode(text)).toThrow('Sample: expected object');
  });

  test('inherited keys are not read', () => {
    expect(decode('{"must":[],"__proto__":{"t":"x"}}').t).toBeUndefined();
  });

  // The nested value is read with Inner.decodeAt, which does not log; only the outer fromJson
  // reports, hence one warning.
  test('a decode error is logged once with its path', () => {
    expect(() => decode('{"must":[],"inner":{"n":"1"}}')).toThrow();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Sample.inner.n: expected integer');
  });

  test('a release build logs nothing', () => {
    vi.stubEnv('DEV', false);
    expect(() => decode('{"must":[],"i":"1"}')).toThrow('Sample.i: expected integer');
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('ids', () => {
  const Ids = defineBean('Ids', {
    id: kind.id,
    ids: kind.recordList(defineBean('Id', { id: kind.id })),
  });
  // The largest signed 64-bit integer, 2^63 - 1; a double would round it to 2^63.
  const big = '9223372036854775807';

  test.each([
    [big, 9223372036854775807n],
    ['9007199254740993', 9007199254740993n],
    ['-0', 0n],
    ['7', 7n],
  ])('%s decodes to its exact bigint', (digits, expected) => {
    expect(Ids.fromJson(parseJson(`{"id":${digits}}`)).id).toBe(expected);
  });

  // As doubles, 9007199254740993 and 9007199254740992 would be the same number.
  test('ids one apart beyond 2^53 stay apart and are written back digit for digit', () => {
    const text =
      '{"id":9007199254740993,"ids":[{"id":9007199254740992},{"id":18446744073709551615}]}';
    const record = Ids.fromJson(parseJson(text));
    expect(record.id).not.toBe(record.ids?.[0]?.id);
    expect(stringifyJson(Ids.toJson(record))).toBe(text);
    expect(stringifyJson(Ids.toJson(Ids.create({ id: 10001n })))).toBe('{"id":10001}');
  });

  // 7.0 and 1e3 are whole in value, but BigInt cannot parse these forms, so the way the number is
  // written decides.
  test.each(['"7"', '7.0', '1e3', 'true'])('an id written as %s fails', (valueText) => {
    expect(() => Ids.fromJson(parseJson(`{"id":${valueText}}`))).toThrow(
      'Ids.id: expected integer id',
    );
  });
});

describe('encoding', () => {
  test('keys in order; absent scalars and text lists are null, absent records are left out', () => {
    const record = Sample.create({ must: [], i: 3, r: 25, picked: 2 });
    // r is written as 25.0 because decodeReal refuses a number written as an integer.
    expect(stringifyJson(Sample.toJson(record))).toBe(
      '{"i":3,"r":25.0,"t":null,"f":null,"a":null,"texts":null,"must":[]}',
    );
  });

  test('writeOrder and text-written lists', () => {
    const Odd = defineBean(
      'Odd',
      {
        a: kind.integer,
        b: kind.textList({ writeAsText: true }),
        c: kind.textList({ writeAsText: true }),
      },
      { writeOrder: ['c', 'b', 'a'] },
    );
    // b is a string holding the array's text, so its quotes are escaped; the absent c becomes the
    // string null, not a JSON null.
    expect(stringifyJson(Odd.toJson(Odd.create({ a: 1, b: ['x', 'y'] })))).toBe(
      '{"c":"null","b":"[\\"x\\",\\"y\\"]","a":1}',
    );
  });

  // 2 ** 60 is whole but beyond the safe range, so it is refused like 2.5.
  test.each([
    ['i', 2.5],
    ['i', 2 ** 60],
    ['r', Number.NaN],
    ['r', Number.POSITIVE_INFINITY],
  ])('a number that JSON cannot carry as %s (%s) is refused', (key, value) => {
    expect(() => Sample.toJson(Sample.create({ must: [], [key]: value }))).toThrow(`Sample.${key}`);
  });

  // A fraction or an exponent marks a real, so 1e+21 needs no .0 but -0 does.
  test.each([
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [123456.789, '123456.789'],
  ])('real %s is written as %s and reads back', (value, text) => {
    const json = stringifyJson(Sample.toJson(Sample.create({ must: [], r: value })));
    expect(json).toContain(`"r":${text},`);
    // Object.is tells -0 from 0, so a lost sign fails here.
    expect(Object.is(Sample.fromJson(parseJson(json)).r, value)).toBe(true);
  });
});

describe('brand', () => {
  test('decoded, created and spread records keep their name; plain objects have none', () => {
    const record = decode('{"must":[]}');
    expect(Sample.is(record)).toBe(true);
    // Spreading copies own symbol keys, so the name survives an edited copy.
    expect(Sample.is({ ...record, i: 1 })).toBe(true);
    expect(Inner.is(record)).toBe(false);
    expect(beanNameOf(Inner.create())).toBe('Inner');
    expect(beanNameOf({ n: 1 })).toBeUndefined();
    expect(Sample.is(null)).toBe(false);
  });

  test('non-JSON fields start at their defaults and are not written', () => {
    const record = decode('{"must":[]}');
    expect(record.picked).toBe(0);
    expect(Object.keys(Sample.toJson({ ...record, picked: 4 }))).not.toContain('picked');
    // JSON.stringify skips the symbol key but prints picked; toJson is what leaves extras out.
    expect(JSON.stringify(record)).toBe('{"picked":0,"must":[]}');
  });
});
