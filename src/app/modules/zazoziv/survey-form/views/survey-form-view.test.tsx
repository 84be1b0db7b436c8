/*
 * Opens the survey form on a fake platform with location off or refused, then checks that the view
 * names the problem and that its button asks again. Each case supplies a platform setup, the
 * expected button label and a reader for the matching request counter. The counter must go from 1
 * after opening to 2 after a single tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeDataSurveyJson } from '../../../../../testing/api-records';
import type { FakePlatform } from '../../../../../testing/fake-platform';
import { fieldOfficer } from '../../../../../testing/field-test-server';
import { openScreen } from '../../../../../testing/screen-harness';
import type { AppServices } from '../../../../services';
import { PROBLEM_TEXT, type SurveyFormController } from '../controllers/survey-form-controller';
import { SurveyFormView } from './survey-form-view';

async function renderForm(setUp: (platform: FakePlatform) => void) {
  const opened = await openScreen<'/survey-form', SurveyFormController>(
    '/survey-form',
    { parameters: { data: JSON.stringify(makeDataSurveyJson()) } },
    {
      seed: fieldOfficer(),
      prepare: (services: AppServices, platform) => {
        // Only these three fetches exist, hence the cast; calling another method of this service
        // would throw.
        services.apiZazoziv = {
          fetchDiameter: async () => [],
          fetchGolongan: async () => [],
          fetchPaket: async () => [],
        } as unknown as AppServices['apiZazoziv'];
        // Runs during preparation so that the request made while opening already meets this case's
        // location state.
        setUp(platform);
      },
    },
  );
  // The view holds back the retry buttons until this flag is true, even when a problem is already
  // known.
  await vi.waitFor(() => expect(opened.controller.lokasiSiap).toBe(true));
  render(<SurveyFormView controller={opened.controller} />);
  return opened;
}

describe('SurveyFormView location step', () => {
  it.each([
    [
      'location off',
      'Aktifkan Lokasi',
      (p: FakePlatform) => {
        p.location.serviceEnabled = false;
      },
      (p: FakePlatform) => p.location.enableRequests,
    ],
    [
      'the permission refused',
      'Izinkan Lokasi',
      (p: FakePlatform) => {
        p.location.permission = { state: 'denied', showRationale: false };
        p.location.permissionAfterRequest = 'denied';
      },
      (p: FakePlatform) => p.location.permissionRequests,
    ],
  ])(
    'with %s says what is missing and asks again once per tap of "%s"',
    async (_what, label, setUp, asked) => {
      const opened = await renderForm(setUp);
      const problem = opened.controller.locationProblem;
      // Guards the next line, where the 'no-fix' fallback would otherwise hide a missing problem.
      expect(problem).not.toBeNull();
      expect(screen.getByText(PROBLEM_TEXT[problem ?? 'no-fix'])).toBeTruthy();
      expect(
        screen.getByText('Posisi perangkat tidak diketahui; peta dibuka di lokasi bawaan.'),
      ).toBeTruthy();
      expect(asked(opened.platform)).toBe(1);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: label }));
      });
      // The second count is read only after the retry has finished.
      await vi.waitFor(() => expect(opened.controller.locating).toBe(false));
      expect(asked(opened.platform)).toBe(2);
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );
});
