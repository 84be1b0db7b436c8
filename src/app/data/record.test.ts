/*
 * Exercises record declarations with small classes built here, so no real wire format is involved.
 * The classes go through decoding, placeholder building and writing back, first in plain form,
 * then with flags, arrays, a defaulted record and a restricted set of written keys. Decode
 * failures are matched against anchored patterns, because the text of an error has to name the
 * record and the path of each bad key. The array reader is checked last, on raw text.
 */
import { describe, expect, it } from 'vitest';
import { dateField } from './decode-date';
import { flag, integer, json, list, listReader, nested, text, wireRecord, withDefault } from './record';

/**
 * The getter exists only on this subclass, so reading it after a decode proves that the subclass
 * was built and not the bare declaration.
 */
class Inner extends wireRecord('Inner', { kode: text, tanggal: dateField }) {
  get label(): string {
    return `#${this.kode}`;
  }
}

class Outer extends wireRecord('Outer', { id: text, jumlah: integer, extra: json, inner: nested(Inner) }) {}

describe('wireRecord', () => {
  it('decodes into the declaring classes, nested ones too, and writes the keys back in declared order', () => {
    // The input order differs from the declaration and "extra" is left out: output must follow the
    // declaration, with the missing key as null.
    const outer = Outer.fromJson({
      inner: { tanggal: '2024-03-07 10:15:00', kode: 'A' },
      jumlah: 2,
      id: 'X',
    });
    expect(outer).toBeInstanceOf(Outer);
    expect(outer.inner.label).toBe('#A');
    // The nested date loses its time of day, since dateField writes only the date.
    expect(JSON.stringify(outer.toJson())).toBe(
      '{"id":"X","jumlah":2,"extra":null,"inner":{"kode":"A","tanggal":"2024-03-07"}}',
    );
  });

  it('names the record and every bad key in one error', () => {
    expect(() => Outer.fromJson({ id: 1, jumlah: 1.5, inner: { kode: 'A', tanggal: 'kemarin' } })).toThrow(
      /^Outer: id: .+; jumlah: .+; inner\.tanggal: Invalid date/,
    );
  });

  it('builds a placeholder of empty fields, nested records included, with the values given', () => {
    // Only "id" is given; the other keys come from each field's own empty value, and the nested
    // record builds its own placeholder.
    const outer = Outer.empty({ id: 'P' });
    expect(outer).toBeInstanceOf(Outer);
    expect(outer.inner).toBeInstanceOf(Inner);
    expect(outer.inner.tanggal.getTime()).toBe(0);
    expect(outer.toJson()).toEqual({
      id: 'P',
      jumlah: 0,
      extra: null,
      inner: { kode: '', tanggal: expect.any(String) },
    });
  });
});

/**
 * Reads four keys but writes two, with "items" ahead of "id", so neither the selection nor the
 * order of the output can come from the declaration.
 */
class Handed extends wireRecord(
  'Handed',
  {
    id: text,
    aktif: flag,
    items: list(Inner),
    lunas: withDefault(nested(Inner), () => Inner.empty({ kode: 'none' })),
  },
  { writes: ['items', 'id'] },
) {}

describe('wireRecord extensions', () => {
  it('writes only the keys given, in their order, arrays of records as arrays', () => {
    const handed = Handed.fromJson({
      id: 'H',
      aktif: true,
      items: [{ kode: 'A', tanggal: '2024-03-07' }],
      lunas: { kode: 'L', tanggal: '2024-01-01' },
    });
    expect(handed.items[0]).toBeInstanceOf(Inner);
    expect(handed.lunas.label).toBe('#L');
    expect(JSON.stringify(handed.toJson())).toBe('{"items":[{"kode":"A","tanggal":"2024-03-07"}],"id":"H"}');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a defaulted key %s as a fresh fallback', (_label, lunas) => {
    // Both nullish forms must take the fallback. The schema is cached per class, but the fallback
    // runs inside its transform, so two reads give two instances and a change to one cannot reach
    // the other.
    const read = () => Handed.fromJson({ id: 'H', aktif: false, items: [], lunas });
    const [first, second] = [read(), read()];
    expect(first.lunas).toBeInstanceOf(Inner);
    expect(first.lunas.kode).toBe('none');
    expect(first.lunas).not.toBe(second.lunas);
  });

  it('lists every bad key, inside arrays and defaulted records too, in declared order', () => {
    // Since [^;]+ cannot cross a separator and the pattern is anchored at both ends, exactly these
    // four problems must appear. The empty second item yields two of them, and the text given for
    // "lunas" is an error, not a reason to use the fallback.
    expect(() =>
      Handed.fromJson({
        id: 'H',
        aktif: 'ya',
        items: [{ kode: 'A', tanggal: '2024-03-07' }, {}],
        lunas: 'lunas',
      }),
    ).toThrow(/^Handed: aktif: [^;]+; items\[1\]\.kode: [^;]+; items\[1\]\.tanggal: [^;]+; lunas: [^;]+$/);
  });

  it('gives placeholders of no items and the fallback', () => {
    const handed = Handed.empty();
    expect(handed.aktif).toBe(false);
    expect(handed.items).toEqual([]);
    expect(handed.lunas.kode).toBe('none');
  });
});

describe('listReader', () => {
  const readInner = listReader(Inner);

  it('reads an array of records into the declaring class', () => {
    const [first, second] = readInner(
      '[{"kode":"A","tanggal":"2024-03-07"},{"kode":"B","tanggal":"2024-03-08"}]',
    );
    expect(first).toBeInstanceOf(Inner);
    expect(second.label).toBe('#B');
  });

  // The three failures arise at different depths: inside an element, at the root value, and before
  // any value exists because the text does not parse.
  it.each([
    [
      'a bad element, by its index',
      '[{"kode":"A","tanggal":"2024-03-07"},{"kode":1,"tanggal":"2024-03-07"}]',
      /^Inner list: \[1\]\.kode: /,
    ],
    ['a record that is no array', '{"kode":"A","tanggal":"2024-03-07"}', /^Inner list: \(root\): /],
    ['text that is no JSON', 'Bad Gateway', /^Inner list: not JSON /],
  ])('fails on %s', (_label, body, error) => {
    expect(() => readInner(body)).toThrow(error);
  });
});
