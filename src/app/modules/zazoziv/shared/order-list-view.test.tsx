/*
 * Renders the three order list views with their real controllers over canned answers, without a
 * server, and checks what a card shows and does. A table gives each list's controller, view,
 * order, form route, card texts and map position, and both tests run once per row. The first
 * follows a card to its form and to the maps app; the second changes the drafts and the outbox
 * under a rendered card and reads its mark after each change. The order records are built once and
 * shared by both tests, while the runtime, the outbox and the controller are made anew in each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import {
  makeDataPelayananLainJson,
  makeDataPemasanganJson,
  makeDataSurveyJson,
  makePlPelangganJson,
} from '../../../../testing/api-records';
import { makeRuntime } from '../../../../testing/make-runtime';
import { kirimanWith, testOutbox } from '../../../../testing/test-outbox';
import { DataPemasangan } from '../../../data/pemasangan';
import { DataPelayananLain } from '../../../data/pl';
import { DataSurvey } from '../../../data/survey';
import { FakeMaps } from '../../../platform/maps/fake';
import { PemasanganIndexController } from '../pemasangan-index/controllers/pemasangan-index-controller';
import { PemasanganIndexView } from '../pemasangan-index/views/pemasangan-index-view';
import { PlIndexController } from '../pl-index/controllers/pl-index-controller';
import { PlIndexView } from '../pl-index/views/pl-index-view';
import { FormDrafts } from '../service/drafts';
import type { WorkOrderKind } from '../service/kiriman';
import type { OutboxState } from '../service/outbox';
import { SurveyIndexController } from '../survey-index/controllers/survey-index-controller';
import { SurveyIndexView } from '../survey-index/views/survey-index-view';
import type { OrderListController, OrderListDeps, OrderLists } from './order-list';

/**
 * The views take different controller types. Declaring the prop as `never` lets all of them fit
 * one table, at the price of casting the controller where it is rendered.
 */
type Screen = {
  Controller: new (screen: ReturnType<typeof makeRuntime>['screen'], deps: OrderListDeps) => object;
  View: ComponentType<{ controller: never }>;
};
const survey = DataSurvey.fromJson(makeDataSurveyJson());
const pemasangan = DataPemasangan.fromJson(makeDataPemasanganJson());
/**
 * The longitude is given as text, and the row below expects the number 112.76, so this record also
 * covers the conversion on the way to the maps app.
 */
const pl = DataPelayananLain.fromJson(
  makeDataPelayananLainJson({ pelanggan: makePlPelangganJson({ longitude: '112.76' }) }),
);

// Each list's card texts, and the map link only where the list has a position.
describe.each([
  [
    'List Survey',
    { Controller: SurveyIndexController, View: SurveyIndexView } as Screen,
    survey,
    '/survey-form',
    ['Andi', 'PB/2024/001', '3578000000000001', '0813000222', 'Jl. Melati 2, Ketabang,  Kota'],
    null,
  ],
  [
    'List Pemasangan',
    { Controller: PemasanganIndexController, View: PemasanganIndexView } as Screen,
    pemasangan,
    '/pemasangan-form',
    ['Andi', 'PB/2024/001', '3578000000000001', '0813000222', 'Jl. Melati 2, Ketabang,  Kota'],
    { latitude: -7.2504451, longitude: 112.7688, label: 'Andi' },
  ],
  [
    'List Pelayanan Non Air',
    { Controller: PlIndexController, View: PlIndexView } as Screen,
    pl,
    '/pl-form',
    ['010101 | Siti Aminah', 'Buka Segel', '0812000111', 'Jl. Mawar 5, Ketabang,  Kota'],
    { latitude: -7.25, longitude: 112.76, label: 'Siti Aminah' },
  ],
] as const)('%s', (title, { Controller, View }, order, form, texts, place) => {
  it('shows the card texts; the card opens the form and the map link (where there is one) the maps app', async () => {
    const { screen: ctx, navigator } = makeRuntime(['/survey-form', '/pemasangan-form', '/pl-form']);
    const answer = async () => ({ data: [order] });
    // All three fetches give the same single order, so whichever one the controller under test
    // calls, the list holds exactly one card.
    const lists = { fetchSurvey: answer, fetchPemasangan: answer, fetchPL: answer } as unknown as OrderLists;
    const maps = new FakeMaps();
    const { outbox } = await testOutbox();
    const c = new Controller(ctx, { lists, maps, outbox }) as OrderListController<typeof order>;
    // Loaded before rendering, so the card is already there for the synchronous queries that
    // follow.
    await c.getData();
    render(<View controller={c as never} />);
    expect(screen.getByText(title)).toBeTruthy();
    const card = screen.getByRole('listitem');
    // The button that opens the form comes first in the card; the map link, where there is one, is
    // its later sibling.
    const open = within(card).getAllByRole('button')[0];
    // `textContent` keeps the two spaces that the card puts before the branch name, so the
    // expected addresses have them too. With an empty outbox and no draft there is no mark among
    // the children.
    expect([...open.children].map((e) => e.textContent)).toEqual(texts);
    const link = within(card).queryByRole('button', { name: 'Lihat Lokasi Pelanggan' });
    // The link and the controller method must be present or absent together, since the view offers
    // the link only when `lihatLokasi` exists.
    expect([link !== null, typeof c.lihatLokasi]).toEqual([place !== null, place ? 'function' : 'undefined']);
    if (link !== null) {
      fireEvent.click(link);
      await Promise.resolve();
      expect(maps.opened).toEqual([place]);
    }
    fireEvent.click(open);
    // Opening is not awaited by the click handler, so the page is polled for. Here the exact text
    // is compared, not just the decoded order.
    await expect.poll(() => navigator.topPage?.parameters.data).toBe(JSON.stringify(order.toJson()));
    expect(navigator.topPage?.route.name).toBe(form);
    ctx.scope.dispose();
  });

  it('marks the card, as it changes, when the order has a draft and when its result is in the outbox', async () => {
    const { screen: ctx } = makeRuntime(['/survey-form', '/pemasangan-form', '/pl-form']);
    // Cuts the slash and the `-form` ending off the route: `/survey-form` becomes `survey`,
    // `/pl-form` becomes `pl`.
    const kind = form.slice(1, -'-form'.length) as WorkOrderKind;
    const answer = async () => ({ data: [order] });
    const lists = { fetchSurvey: answer, fetchPemasangan: answer, fetchPL: answer } as unknown as OrderLists;
    const { outbox, store, files } = await testOutbox();
    // The drafts belong to officer 104, the same one as in the outbox entry below, so both speak
    // of the same person's work on the order.
    const drafts = new FormDrafts({ store, files, officer: () => '104' });
    const c = new Controller(ctx, { lists, maps: new FakeMaps(), outbox, drafts }) as OrderListController<
      typeof order
    >;
    await c.getData();
    render(<View controller={c as never} />);
    const mark = () => screen.queryByTestId('order-mark')?.textContent ?? null;
    expect(mark()).toBeNull();
    // `act` flushes the render that the observable change causes; without it the mark could be
    // read from the old card.
    act(() => drafts.put(kind, order.id, { values: {}, step: 0, photoPath: '' }));
    expect(mark()).toBe('Ada draf');
    const inOutbox = (state: OutboxState) =>
      act(() =>
        runInAction(() => {
          // Replaces the whole list, so each call leaves one entry in the given state. Its id
          // joins officer, kind and order id with a NUL character, and the separate fields repeat
          // the same three values.
          outbox.entries = [
            {
              id: `104\u0000${kind}\u0000${order.id}`,
              officer: '104',
              kind,
              orderId: order.id,
              label: 'x',
              kiriman: kirimanWith('zazoziv-kirim/a.jpg'),
              state,
              message: '',
              before: null,
              updatedAt: 0,
            },
          ];
        }),
      );
    // The draft put above stays throughout, so the first four rows also show that an unfinished
    // result takes precedence over a draft.
    for (const [state, text] of [
      ['waiting', 'Hasil menunggu koneksi'],
      ['sending', 'Hasil sedang dikirim'],
      ['unsure', 'Hasil mungkin sudah tersimpan'],
      ['refused', 'Hasil ditolak server'],
      // Stored: what the phone still holds is the draft.
      ['stored', 'Ada draf'],
    ] as const) {
      inOutbox(state);
      expect(mark()).toBe(text);
    }
    // The mark is part of what the card's button is called.
    inOutbox('waiting');
    // The loop ended on `stored`, so the entry is set back to `waiting` first. The pattern matches
    // part of the name, because the title and the lines belong to it as well.
    expect(screen.getByRole('button', { name: /Hasil menunggu koneksi/ })).toBeTruthy();
    ctx.scope.dispose();
  });
});
