/*
 * Covers the customer row and its read mark, the street row, and what a tap on a row does in an
 * open list. The first groups render the components alone, with mock callbacks passed in through
 * renderItem. The last group opens '/pelanggan-per-wilayah-list' over a seeded store and taps
 * through the controller's opener, with an OverlayLayer rendered so that dialogs reach the
 * document. Taps there start asynchronous work, so most checks on pages and dialogs follow a flush
 * inside act. Those tests end with closeAndCheck, which must report an empty list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { flush, makeReadRow, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import { OverlayLayer } from '../../../core/overlay-layer';
import type { PelangganPerWilayahListController } from '../../sisa/controllers/pelanggan-per-wilayah-list-controller';
import { bacaanListByWilayah, persenTerbaca } from './bacaan-list-by-wilayah';
import { BacaanListItem } from './bacaan-list-item';

/**
 * The tests look only for a blob: address on the image, so the content need not be a whole
 * picture.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

/**
 * The parameters are positional with defaults, so a caller that needs a later one passes undefined
 * for readFoto and still gets the mock that resolves to jpeg.
 */
function renderItem(
  foto: string,
  readFoto = vi.fn(async () => jpeg),
  isBelumUploadPage = false,
  terbaca = false,
) {
  const onTapText = vi.fn();
  const onTapPicture = vi.fn();
  render(
    <BacaanListItem
      cIdPel="0100123"
      nama="Budi Santoso"
      alamat="Jl. Mawar No. 1"
      foto={foto}
      readFoto={readFoto}
      isBelumUploadPage={isBelumUploadPage}
      terbaca={terbaca}
      onTapText={onTapText}
      onTapPicture={onTapPicture}
    />,
  );
  const row = screen.getByTestId('bacaan-row');
  // img is a function because the image may appear only after readFoto settles; an element looked
  // up here would stay null for a file that loads later.
  return { row, readFoto, onTapText, onTapPicture, img: () => row.querySelector('img') };
}

describe('customer row', () => {
  it('shows number, name and address; the text and the picture have their own actions', () => {
    const { row, onTapText, onTapPicture } = renderItem('');
    expect(within(row).getByText('0100123')).toBeTruthy();
    expect(within(row).getByText('Budi Santoso')).toBeTruthy();
    expect(within(row).getByText('Jl. Mawar No. 1')).toBeTruthy();
    fireEvent.click(within(row).getByText('Budi Santoso'));
    // Both counts are compared after each click, so a tap on one part that also reached the
    // other's action would fail the test: [1, 0] after the text, [1, 1] after the picture.
    expect([onTapText.mock.calls.length, onTapPicture.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(within(row).getByRole('button', { name: 'Foto 0100123' }));
    expect([onTapText.mock.calls.length, onTapPicture.mock.calls.length]).toEqual([1, 1]);
  });

  it("a reading the server refused shows the server's reason in place of the address", () => {
    // Rendered directly because renderItem has no parameter for alasanTolak.
    render(
      <BacaanListItem
        cIdPel="0100123"
        nama="Budi Santoso"
        alamat="Jl. Mawar No. 1"
        foto=""
        readFoto={vi.fn(async () => jpeg)}
        isBelumUploadPage
        alasanTolak="Periode sudah ditutup"
        onTapText={vi.fn()}
        onTapPicture={vi.fn()}
      />,
    );
    const row = screen.getByTestId('bacaan-row');
    expect(within(row).getByText('Ditolak server: Periode sudah ditutup')).toBeTruthy();
    expect(within(row).queryByText('Jl. Mawar No. 1')).toBeNull();
  });

  it('an empty reference shows the grey icon on white and reads no file', () => {
    const { row, img, readFoto } = renderItem('');
    expect(img()).toBeNull();
    expect(row.querySelector('.vz-bacaan-icon')).not.toBeNull();
    expect(row.classList.contains('vz-bacaan-row-read')).toBe(false);
    expect(readFoto).not.toHaveBeenCalled();
  });

  it('a reference beginning with "h" is a web image, on green', () => {
    // The web address goes straight into src, so the checks need no wait, and readFoto must stay
    // untouched.
    const { row, img, readFoto } = renderItem('http://127.0.0.1/foto/a.jpg');
    expect(img()?.getAttribute('src')).toBe('http://127.0.0.1/foto/a.jpg');
    expect(row.classList.contains('vz-bacaan-row-read')).toBe(true);
    expect(readFoto).not.toHaveBeenCalled();
  });

  it('any other reference is the file at that path', async () => {
    const { img, readFoto } = renderItem('/foto/202401/a.jpeg');
    // The file arrives through a promise, so the image is polled for until its src is a blob:
    // address.
    await vi.waitFor(() => expect(img()?.getAttribute('src')).toMatch(/^blob:/));
    expect(readFoto).toHaveBeenCalledWith('/foto/202401/a.jpeg');
  });

  it('a file that cannot be read shows the icon', async () => {
    const readFoto = vi.fn(() => Promise.reject(new Error('gone')));
    const { row, img } = renderItem('/foto/gone.jpeg', readFoto);
    // Lets the rejected read settle first. Without this the image would be missing simply because
    // the read had not finished, and the test would prove nothing about the failure.
    await act(async () => {
      await flush();
    });
    expect(img()).toBeNull();
    expect(row.querySelector('.vz-bacaan-icon')).not.toBeNull();
  });

  it('stays white on the not-uploaded list', () => {
    // Uses the same web image that turns the row green above; only isBelumUploadPage differs.
    const { row } = renderItem('http://127.0.0.1/foto/a.jpg', undefined, true);
    expect(row.classList.contains('vz-bacaan-row-read')).toBe(false);
  });
});

describe('read mark', () => {
  // The colour follows the photo; the mark follows the reading, so a reading saved without a photo shows.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['unread', '', false, false, false],
    ['read without a photo, on white', '', false, true, true],
    ['read with a photo, on green', 'https://foto/1.jpg', false, true, true],
    ['on the not-uploaded list, where every row is read', '/foto/1.jpg', true, true, false],
  ])('%s', (_case, foto, belumUpload, terbaca, marked) => {
    // queryByText gives null where getByText would throw, so presence becomes a boolean to compare
    // with the expected one. In the last case terbaca is true and the mark must still be absent.
    const { row } = renderItem(foto, undefined, belumUpload, terbaca);
    expect(within(row).queryByText('Terbaca') !== null).toBe(marked);
  });
});

describe('street row', () => {
  // One decimal is kept even for whole results: 3 / 8 is 37.5, 1 / 3 is cut to 33.3, and 0 and 100
  // still show ".0".
  it.each([
    [3, 8, '37.5 %'],
    [1, 3, '33.3 %'],
    [0, 5, '0.0 %'],
    [2, 2, '100.0 %'],
  ])('%i read of %i gives %s', (read, total, expected) => {
    expect(persenTerbaca(read, total)).toBe(expected);
  });

  it('says it is counting until the read count is known, then shows the progress line', () => {
    const props = { vcWilayah: 'Utara', vcJalan: 'Jl. Mawar', jumlah: '8', onTap: () => {} };
    // An undefined sudahCatat means the count is not known yet, which differs from a count of 0.
    // The total comes as the string '8' and the read count as a number, and together they must
    // still give 37.5 %.
    const { rerender } = render(bacaanListByWilayah({ ...props, sudahCatat: undefined }));
    expect(screen.getByText('Sedang mengambil data ...')).toBeTruthy();
    rerender(bacaanListByWilayah({ ...props, sudahCatat: 3 }));
    expect(screen.getByText('JumPel : 8, Terbaca : 3')).toBeTruthy();
    expect(screen.getByText('37.5 %')).toBeTruthy();
    expect(screen.getByText('Jl. Mawar')).toBeTruthy();
    expect(screen.getByText('Utara')).toBeTruthy();
  });
});

describe('a read row in a list', () => {
  // Both rows lie in the street that open() passes as namaJalan, so both are listed. No file
  // exists at this photo path, which the photo viewer test below relies on.
  const read = makeReadRow({ cIdPel: 'R1', vcJalan: 'Jl. Kenanga', txtPathFoto: '/foto/hilang.jpeg' });
  const unread = makeBacaanRow({ cIdPel: 'U1', vcJalan: 'Jl. Kenanga' });

  async function open() {
    const opened = await openScreen<'/pelanggan-per-wilayah-list', PelangganPerWilayahListController>(
      '/pelanggan-per-wilayah-list',
      { parameters: { namaJalan: 'Jl. Kenanga' } },
      { prepare: seedRows([read, unread]) },
    );
    // Lets the screen's first load settle, so that shownList holds the seeded rows before a test
    // picks one.
    await flush();
    render(<OverlayLayer navigator={opened.navigator} notices={opened.notices} />);
    const c = opened.controller;
    // Falls back to the first shown row when the id is not listed, so a test that depends on the
    // exact row should check cIdPel on the result, as the first test does.
    const row = (id: string) => c.shownList.find((r) => r.cIdPel === id) ?? c.shownList[0];
    const pages = opened.pagesAbove;
    return { ...opened, c, row, pages };
  }

  it('asks first; "YES" tapped twice opens the form once with that row', async () => {
    const { c, row, pages, navigator, closeAndCheck } = await open();
    act(() => c.opener.tapText(row('R1')));
    const dialog = screen.getByTestId('sudah-baca-dialog');
    expect(within(dialog).getByText('Bacaan Ini Sudah Terbaca, apakah ingin membaca ulang ?')).toBeTruthy();
    const yes = within(dialog).getByRole('button', { name: 'YES' });
    // Both clicks share one act, so the dialog has not been redrawn away between them and the
    // second click still reaches a mounted button.
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await act(flush);
    // A second opening would show here as another '/baca' at the end.
    expect(pages()).toEqual(['/pelanggan-per-wilayah-list', '/baca']);
    expect(navigator.dialogs).toEqual([]);
    // The row travels to the form as JSON in the data parameter. The '{}' fallback turns missing
    // data into a failed match instead of a parse error.
    expect(JSON.parse(navigator.topPage?.parameters.data ?? '{}')).toMatchObject({ cIdPel: 'R1' });
    act(() => {
      navigator.back();
    });
    expect(await closeAndCheck()).toEqual([]);
  });

  it('shows the estimate the reading was saved with', async () => {
    const { c, row, closeAndCheck } = await open();
    act(() => c.opener.tapText(row('R1')));
    const dialog = screen.getByTestId('sudah-baca-dialog');
    // The amount comes from makeReadRow, since the shared read row sets no nEstimasi of its own.
    expect(within(dialog).getByText('Rp. 125,000')).toBeTruthy();
    expect(await closeAndCheck()).toEqual([]);
  });

  it('works out the estimate of a reading that came down already read, as the form does, once', async () => {
    // An nEstimasi of 0 on a read row means no estimate was saved with it, so the dialog has to
    // work one out from nPakai and the stored tariff.
    const downloaded = makeReadRow({ cIdPel: 'D1', vcJalan: 'Jl. Melati', nPakai: 25, nEstimasi: 0 });
    const opened = await openScreen<'/pelanggan-per-wilayah-list', PelangganPerWilayahListController>(
      '/pelanggan-per-wilayah-list',
      { parameters: { namaJalan: 'Jl. Melati' } },
      {
        prepare: async (services) => {
          await seedRows([downloaded])(services);
          // These fields are the same in the three bands. The usage of 25 is above the minimum of
          // 10, so hargaMinimum is not charged and the bands are.
          const band = { cKdGol: 'R1', cNama: 'R1', minimum: 10, hargaMinimum: 20000 };
          // Band bounds are inclusive, so 0 to 10 holds 11 units and not 10. Of the 25 used, 11
          // fall in the first band, 10 in the second, and the last 4 in the third.
          await services.database.insertTarif([
            { ...band, nMin: 0, nPakai1: 0, nPakai2: 10, nHarga: 2000 },
            { ...band, nMin: 11, nPakai1: 11, nPakai2: 20, nHarga: 3000 },
            { ...band, nMin: 21, nPakai1: 21, nPakai2: 999, nHarga: 5000 },
          ]);
          await services.database.insertByAdmin([{ cKdGol: 'R1', biaya: 5000 }]);
          await services.database.insertDiameter([{ id: '1', nama: '1/2 Inch', biaya: 3000 }]);
        },
      },
    );
    await flush();
    render(<OverlayLayer navigator={opened.navigator} notices={opened.notices} />);
    const [d1] = opened.controller.shownList;
    // The second tap comes while the estimate of the first is still being worked out.
    act(() => {
      opened.controller.opener.tapText(d1);
      opened.controller.opener.tapText(d1);
    });
    // Lets the store reads behind the estimate finish; the dialog is looked for only after them.
    await act(flush);
    // 11 m³ at 2,000, 10 at 3,000, 4 at 5,000, admin 5,000, diameter 3,000.
    expect(within(screen.getByTestId('sudah-baca-dialog')).getByText('Rp. 80,000')).toBeTruthy();
    // Two dialogs here would mean that the second tap was not ignored.
    expect(opened.navigator.dialogs).toHaveLength(1);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('"NO" leaves the list as it was', async () => {
    const { c, row, pages, navigator, closeAndCheck } = await open();
    act(() => c.opener.tapText(row('R1')));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    });
    // The list is still the only page, so the form was not opened, and the question itself is
    // gone.
    expect(pages()).toEqual(['/pelanggan-per-wilayah-list']);
    expect(navigator.dialogs).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('an unread row opens the form at once, from the text and from the picture', async () => {
    const { c, row, pages, navigator, closeAndCheck } = await open();
    // On an unread row the picture leads to the form just as the text does; only a read row's
    // picture opens the viewer.
    act(() => c.opener.tapPicture(row('U1')));
    await act(flush);
    expect(pages()).toEqual(['/pelanggan-per-wilayah-list', '/baca']);
    expect(navigator.dialogs).toEqual([]);
    // Returns to the list first, so the second tap must again give exactly one '/baca' above it.
    act(() => {
      navigator.back();
    });
    act(() => c.opener.tapText(row('U1')));
    await act(flush);
    expect(pages()).toEqual(['/pelanggan-per-wilayah-list', '/baca']);
    act(() => {
      navigator.back();
    });
    expect(await closeAndCheck()).toEqual([]);
  });

  it('the picture of a read row opens the photo viewer on its path, even when the file is gone', async () => {
    const { c, row, navigator, closeAndCheck } = await open();
    act(() => c.opener.tapPicture(row('R1')));
    await act(flush);
    // The viewer is a dialog and not a page, so it is recognised by its label in
    // navigator.dialogs.
    expect(navigator.dialogs.map((d) => d.label)).toEqual(['Foto']);
    // A missing file is reported inside the viewer; it does not keep the viewer from opening.
    expect(screen.getByText('Foto tidak tersedia')).toBeTruthy();
    expect(await closeAndCheck()).toEqual([]);
  });
});
