import { describe, expect, it } from 'vitest';
import { dateField } from './decode-date';
import { integer, json, nested, text, wireRecord } from './record';

class Inner extends wireRecord('Inner', { kode: text, tanggal: dateField }) {
  get label(): string {
    return `#${this.kode}`;
  }
}

class Outer extends wireRecord('Outer', { id: text, jumlah: integer, extra: json, inner: nested(Inner) }) {}

describe('wireRecord', () => {
  it('decodes into the declaring classes, nested ones too, and writes the keys back in declared order', () => {
    const outer = Outer.fromJson({
      inner: { tanggal: '2024-03-07 10:15:00', kode: 'A' },
      jumlah: 2,
      id: 'X',
    });
    expect(outer).toBeInstanceOf(Outer);
    expect(outer.inner.label).toBe('#A');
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
