/*
 * Checks the order rule for choosing bills by replaying taps against pilihRekening and comparing
 * the outcome of each one. A table gives the bills, the lompat_bayar flag, the starting choice and
 * the expected result per tap; separate cases cover rekeningTerakhir and pilihanAwal.
 */
import { describe, expect, it } from 'vitest';
import { makeRekeningJson } from '../../../../testing/api-records';
import { DataRekening } from '../../../data/pelanggan';
import { MINIMAL, pilihanAwal, pilihRekening, rekeningTerakhir, URUT } from './pilih-rekening';

const bill = (id: string, periode: string) => DataRekening.fromJson(makeRekeningJson({ id, periode }));

const JAN = bill('JAN', '2024-01-01');
const FEB = bill('FEB', '2024-02-01');
const MAR = bill('MAR', '2024-03-01');
const APR = bill('APR', '2024-04-01');
const NOV = bill('NOV', '2023-11-01');
const DES = bill('DES', '2023-12-01');
/**
 * Same period as JAN under another id; it follows DES in the case that crosses the year.
 */
const JAN_NEXT = bill('JAN24', '2024-01-01');
/**
 * These two share a period and differ only in id: the rule compares periods by day but ticks and
 * unticks by id.
 */
const FEB_A = bill('FEB-A', '2024-02-01');
const FEB_B = bill('FEB-B', '2024-02-01');

/**
 * The expected result is either the ids in the order they were ticked or the refusal message.
 */
type Step = [tap: DataRekening, after: string[] | typeof URUT | typeof MINIMAL];

/** Taps the bills in turn from the initial choice (or from nothing, as after "Refresh"). */
function run(rekening: DataRekening[], lompat: boolean, fromNothing: boolean, steps: Step[]) {
  const pelanggan = { rekening, lompat_bayar: lompat };
  let selected = fromNothing ? [] : pilihanAwal(pelanggan);
  return steps.map(([tap]) => {
    const result = pilihRekening(pelanggan, selected, tap);
    // A refused tap leaves selected as it was, so the next step continues from the last accepted
    // choice.
    if (!result.ok) return result.message;
    selected = result.selected;
    return selected.map((r) => r.id);
  });
}

describe('the order of choosing bills', () => {
  // In the "lompat_bayar" case, FEB is refused after MAR because the month after is April and the
  // first unticked bill is JAN. Once JAN is ticked, MAR is still the latest, so APR passes as the
  // month after and FEB then passes as the first unticked. MAR can no longer be unticked, since
  // APR is now the latest.
  it.each<[string, DataRekening[], boolean, boolean, Step[]]>([
    [
      'January to March: unticking shrinks only the newer end, one bill stays',
      [JAN, FEB, MAR],
      false,
      false,
      [
        [FEB, URUT],
        [MAR, ['JAN', 'FEB']],
        [FEB, ['JAN']],
        [JAN, MINIMAL],
      ],
    ],
    [
      'January to March after "Refresh": the run starts at the oldest and grows in order',
      [JAN, FEB, MAR],
      false,
      true,
      [
        [FEB, URUT],
        [JAN, ['JAN']],
        [MAR, URUT],
        [FEB, ['JAN', 'FEB']],
        [MAR, ['JAN', 'FEB', 'MAR']],
      ],
    ],
    [
      '"lompat_bayar": any bill starts, then the month after it or the first unticked one',
      [JAN, FEB, MAR, APR],
      true,
      false,
      [
        [MAR, ['MAR']],
        [FEB, URUT],
        [JAN, ['MAR', 'JAN']],
        [APR, ['MAR', 'JAN', 'APR']],
        [FEB, ['MAR', 'JAN', 'APR', 'FEB']],
        [MAR, URUT],
        [APR, ['MAR', 'JAN', 'FEB']],
      ],
    ],
    [
      'December to January of the next year counts as the month after',
      [NOV, DES, JAN_NEXT],
      true,
      false,
      [
        [DES, ['DES']],
        [JAN_NEXT, ['DES', 'JAN24']],
      ],
    ],
    [
      'equal periods: either of the two latest may be unticked, never the older one',
      [JAN, FEB_A, FEB_B],
      false,
      false,
      [
        [JAN, URUT],
        [FEB_A, ['JAN', 'FEB-B']],
        [FEB_A, ['JAN', 'FEB-B', 'FEB-A']],
        [FEB_B, ['JAN', 'FEB-A']],
      ],
    ],
  ])('%s', (_case, rekening, lompat, fromNothing, steps) => {
    expect(run(rekening, lompat, fromNothing, steps)).toEqual(steps.map(([, after]) => after));
  });

  it('takes the later of two chosen bills of the same period as the latest', () => {
    // Both February bills have equal times, so the one standing later in the array wins, whatever
    // its place in the server's order.
    expect(rekeningTerakhir([FEB_A, JAN, FEB_B])).toBe(FEB_B);
    expect(rekeningTerakhir([FEB_B, FEB_A, JAN])).toBe(FEB_A);
    expect(rekeningTerakhir([])).toBeUndefined();
  });

  it('chooses every bill of a customer without a skipped bill and none of one with', () => {
    expect(pilihanAwal({ rekening: [JAN, FEB], lompat_bayar: false })).toEqual([JAN, FEB]);
    expect(pilihanAwal({ rekening: [JAN, FEB], lompat_bayar: true })).toEqual([]);
  });
});
