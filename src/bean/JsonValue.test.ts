import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import {
  LosslessNumber,
  isLosslessNumber,
  parseJson,
  parseNative,
  parseScanned,
  parseWritten,
  type JsonValue,
} from './JsonValue.ts';

function sourceAccess(): boolean {
  let seen: unknown;
  JSON.parse('2.0', (_key, value: unknown, context?: { source?: string }) => {
    seen = context?.source;
    return value;
  });
  return seen === '2.0';
}

// Node 20 has the browsers' number source text behind a flag; newer engines ship it
if (!sourceAccess()) setFlagsFromString('--harmony-json-parse-with-source');
const native = sourceAccess();

const n = (text: string) => new LosslessNumber(text);

// [text, what both parsers give]
const wellFormed: [string, JsonValue][] = [
  ['25', n('25')],
  ['25.0', n('25.0')],
  ['-0', n('-0')],
  ['1E+2', n('1E+2')],
  ['-1.50e-3', n('-1.50e-3')],
  ['1e400', n('1e400')],
  ['12345678901234567890123', n('12345678901234567890123')],
  [' \t\r\n[ 1 , 2.0 , true , false , null ] ', [n('1'), n('2.0'), true, false, null]],
  ['{}', {}],
  ['[[],{},[[]]]', [[], {}, [[]]]],
  ['"\\u4f60\\"\\\\\\/\\b\\f\\n\\r\\t好"', '你"\\/\b\f\n\r\t好'],
  ['"\\ud83d"', '\ud83d'],
  // quotes and colons inside keys and text are not members of their own
  ['{"a\\":b":"c:\\"d\\\\","e":{"f":"::"}}', { 'a":b': 'c:"d\\', e: { f: '::' } }],
  ['{"":0,"list":[{"id":1},{"id":2}]}', { '': n('0'), list: [{ id: n('1') }, { id: n('2') }] }],
  // a repeated key with the same value is taken once, in its first place
  ['{"a":[1,{"b":2}],"c":3,"a":[1,{"b":2}]}', { a: [n('1'), { b: n('2') }], c: n('3') }],
  // digit keys, plain or escaped, come first when an object's keys are listed
  ['{"b":1,"2":2.0,"1":[3,4e1]}', { b: n('1'), 2: n('2.0'), 1: [n('3'), n('4e1')] }],
  ['{"x":-1,"\\u0031":5.0}', { x: n('-1'), 1: n('5.0') }],
  // figures inside keys and text are not numbers
  ['{"a1" :"2,3.0","b-2":[ -4.50 ,"6"]}', { a1: '2,3.0', 'b-2': [n('-4.50'), '6'] }],
];

const malformed = [
  '',
  ' ',
  '{',
  '[1,]',
  '{"a":1,}',
  '01',
  '.5',
  '1.',
  '-',
  '+1',
  'NaN',
  "'a'",
  '{a:1}',
  '{"a" 1}',
  '[1 2]',
  '"a',
  '"\u0001"',
  '"\\x"',
  '"\\u12"',
  'tru',
  '{"a":1}x',
  // repeated keys with differing values are refused
  '{"a":1,"a":2}',
  '{"a":1,"a":1.0}',
  '[{"k":{"x":"1","x":"2"}}]',
];

const parsers: [string, (text: string) => JsonValue][] = [
  ['script-side', parseScanned],
  ['rebuilding', parseWritten],
  ...(native ? [['native', parseNative] as [string, (text: string) => JsonValue]] : []),
];

describe.each(parsers)('the %s parser', (_name, parse) => {
  it.each(wellFormed)('reads %s', (text, expected) => {
    expect(parse(text)).toStrictEqual(expected);
  });

  it.each(malformed)('refuses %j with a SyntaxError', (text) => {
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = parse('{"__proto__":{"x":1}}') as Record<string, JsonValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('gives numbers that behave as the library makes them', () => {
    const [small, big, real] = parse('[7, 90071992547409930, 0.5]') as LosslessNumber[];
    for (const number of [small, big, real]) {
      expect(number).toBeInstanceOf(LosslessNumber);
      expect(isLosslessNumber(number)).toBe(true);
    }
    expect(small?.valueOf()).toBe(7);
    expect(big?.valueOf()).toBe(90071992547409930n);
    expect(Number(real)).toBe(0.5);
    expect(String(small)).toBe('7');
  });
});

it('reads answers with the browser parser, numbers as written', () => {
  expect(parseJson('{"code":200,"data":[1.0]}')).toStrictEqual({
    code: n('200'),
    data: [n('1.0')],
  });
});
