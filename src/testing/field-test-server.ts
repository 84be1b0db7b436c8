// Test support for the field-service screen tests: a demo officer and waits that leave no timer behind.
import { expect, vi } from 'vitest';
import { demoAccounts } from '../../server/seed';
import type { DiameterModel } from '../app/data/diameter';
import type { SurveyFormController } from '../app/modules/zazoziv/survey-form/controllers/survey-form-controller';
import type { OpenedScreen } from './screen-harness';

/** The stored user of a demo field officer, as the key-value store holds it. */
export function fieldOfficer(username = 'lapangan1') {
  const a = demoAccounts.find((d) => d.username === username);
  if (a === undefined) throw new Error(`no demo account ${username}`);
  return {
    user: {
      id: a.id,
      nama: a.nama,
      role: a.role,
      bisa_menagih: a.bisa_menagih,
      user: a.user,
      cabang: a.cabang,
    },
  };
}

/**
 * Retries `check` until it passes (or 5 s pass). Unlike vi.waitFor it leaves no timer behind for the
 * screen harness to report.
 */
export async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

/**
 * Waits until the field-service dashboard on top has its three counts answered, so that a test that
 * ends there leaves none of its time limits running.
 */
export async function dashboardSettled(navigator: {
  topPage?: { controller?: unknown } | null;
}): Promise<void> {
  await eventually(() => {
    const c = navigator.topPage?.controller as { waiting?: number } | undefined;
    if (c?.waiting !== 0) throw new Error('the dashboard is still counting');
  });
}

/** Answers the dialog on top and lets its awaiting code run. */
async function answerDialog(opened: Pick<OpenedScreen<unknown>, 'navigator'>, value: boolean) {
  const { navigator } = opened;
  await vi.waitFor(() => expect(navigator.dialogs).toHaveLength(1));
  navigator.closeDialog(navigator.dialogs[0].key, value);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The survey's two steps as the officer fills them: once the position and the lists are in, a tap on the
 * map at `point`, the blind position confirmed, a diameter that has packages, the first class and
 * package. Returns the diameter chosen; the form is then on its photo step.
 */
export async function fillSurveySteps(
  opened: OpenedScreen<SurveyFormController>,
  point: { latitude: number; longitude: number },
): Promise<DiameterModel> {
  const c = opened.controller;
  await vi.waitFor(() =>
    expect([c.lokasiSiap, c.pakets.length > 0, c.golongans.length > 0]).toEqual([true, true, true]),
  );
  c.onMapTapped(point);
  c.form.continued();
  await answerDialog(opened, true);
  const diameter = c.diameters.find((d) => c.pakets.some((p) => p.diameter_id === d.id));
  if (diameter === undefined) throw new Error('no diameter with packages');
  c.pilihDiameter(diameter);
  c.pilihGolongan(c.golongans[0]);
  c.pilihPaket(c.offeredPakets[0]);
  c.form.continued();
  return diameter;
}
