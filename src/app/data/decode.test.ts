/*
 * Covers the shared decoding rules that the record classes build on: error reporting by field
 * path, the integer range and the accepted date texts. The schemas are run directly, with no
 * record class in between.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { DecodeError, decodeText, int64 } from './decode';
import { isoDate } from './decode-date';

const schema = v.array(v.object({ a: int64, b: v.object({ c: v.string() }) }));

describe('decodeText', () => {
  it('throws one DecodeError that names every bad field path', () => {
    const error = (() => {
      try {
        // The second element breaks two fields at different depths; decoding must not stop at the
        // first, so both paths are expected.
        decodeText(schema, '[{"a":1,"b":{"c":"x"}},{"a":1.5,"b":{"c":null}}]', 'Thing list');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).problems.map((p) => p.split(':')[0])).toEqual(['[1].a', '[1].b.c']);
    expect((error as DecodeError).message).toMatch(/^Thing list: \[1\]\.a: .*; \[1\]\.b\.c: /);
  });

  it('names an answer that is not JSON', () => {
    expect(() => decodeText(schema, '<html>502</html>', 'Thing list')).toThrow(/Thing list: not JSON/);
  });
});

describe('int64', () => {
  it.each([
    ['9007199254740991', true],
    ['-9007199254740991', true],
    ['9007199254740993', false],
    ['1.5', false],
    ['1e400', false],
    ['"1"', false],
    ['null', false],
  ])('%s is accepted: %s', (text, ok) => {
    // Parsing comes first, as with a real answer: 1e400 becomes Infinity and 9007199254740993
    // becomes 9007199254740992, one above the largest safe integer, so both fail.
    expect(v.safeParse(int64, JSON.parse(text)).success).toBe(ok);
  });
});

describe('isoDate', () => {
  it.each([
    ['2024-03-07', true],
    ['2024-03-07 10:15:00', true],
    ['2024-03-07T10:15:00.000Z', true],
    ['2024-13-01', false],
    ['07/03/2024', false],
    ['', false],
  ])('%j parses: %s', (text, ok) => {
    // Month 13 and the empty text give an invalid Date rather than an exception, and the validity
    // check then rejects it.
    expect(v.safeParse(isoDate, text).success).toBe(ok);
  });
});
