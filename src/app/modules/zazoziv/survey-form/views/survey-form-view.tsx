/*
 * Renders the three-step survey form: location, survey choices, then photo and total cost. The
 * controller holds the state and the actions; these components read its fields and hand its
 * methods to the shared form, map and choice lists. Both are MobX observers, so a change to an
 * observable field they read renders them again. Methods such as `c.back` and `c.onMapTapped` are
 * passed as bare functions, so they must work without being called on the controller.
 */
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { formatCurrency } from '../../../../constants';
import { IonIcon, IonSpinner } from '../../../../core/start-ionic';
import { storedChoicesText } from '../../service/stored-lists';
import { ChoiceList, FormLabel, PhotoArea, ResultFormView } from '../../shared/result-form-view';
import { SurveyMap } from '../../shared/survey-map';
import { NO_IMAGERY, type SurveyFormController } from '../controllers/survey-form-controller';
import './survey-form-view.css';
import { MENCARI_LOKASI } from '../../../../kata/kerja';
import { AKTIFKAN_LOKASI, IZINKAN_LOKASI } from '../../../../kata/tombol';

/**
 * Shows a spinner in place of both map and address until `lokasiSiap` is true. The map opens at
 * latitude 0, longitude 0 when there is no centre. Retry buttons also wait for that flag and are
 * disabled while `locating`, which blocks a second tap during a running request. Each note's text
 * is its React key, so the notes must differ from one another.
 */
const LocationStep = observer(function LocationStep({
  c,
  tileUrl,
}: {
  c: SurveyFormController;
  tileUrl: string;
}) {
  const waiting = <IonSpinner name="crescent" aria-label={MENCARI_LOKASI} />;
  const problem = c.locationProblem;
  // Both kinds of refusal lead to the same permission button. For 'service-off' this is false, and
  // the other button appears only if `canAskServiceEnable` holds too; a null problem shows
  // neither.
  const permissionMissing = problem === 'permission-denied' || problem === 'permission-denied-forever';
  return (
    <>
      {c.lokasiSiap ? (
        <SurveyMap
          centre={c.mapCentre ?? { latitude: 0, longitude: 0 }}
          tileUrl={tileUrl}
          markers={c.markers}
          device={c.deviceFix}
          onTap={c.onMapTapped}
          locate={c.myPosition}
          onImagery={c.setImagery}
          notice={c.imagery === 'failed' ? NO_IMAGERY : null}
        />
      ) : (
        <div className="vz-survey-waiting">{waiting}</div>
      )}
      <p className="vz-survey-hint">*Klik pada peta untuk memindahkah dan menentukan lokasi pelanggan!</p>
      <div className="vz-survey-address">
        <IonIcon icon={location} aria-hidden="true" />
        {c.lokasiSiap ? <span>{c.alamat}</span> : waiting}
      </div>
      {c.locationNotes.length > 0 && (
        <div className="vz-survey-position" role="status">
          {c.locationNotes.map((note) => (
            <p key={note}>{note}</p>
          ))}
        </div>
      )}
      {c.lokasiSiap && problem === 'service-off' && c.canAskServiceEnable && (
        <button
          type="button"
          className="vz-btn vz-survey-retry"
          disabled={c.locating}
          onClick={c.aktifkanLokasi}
        >
          {AKTIFKAN_LOKASI}
        </button>
      )}
      {c.lokasiSiap && permissionMissing && (
        <button
          type="button"
          className="vz-btn vz-survey-retry"
          disabled={c.locating}
          onClick={c.izinkanLokasi}
        >
          {IZINKAN_LOKASI}
        </button>
      )}
    </>
  );
});

/**
 * Lays out the steps and connects each choice list by id: `value` is the chosen item's id and
 * `keyOf` gives the id to compare. A golongan with kode "A" and nama "Rumah" reads "A-Rumah". The
 * stored-choices note depends on a check against null, so a falsy value such as 0 would still show
 * it. `saveSurvey` is started without awaiting it, so a rejection is not handled here.
 */
export const SurveyFormView = observer(function SurveyFormView({
  controller: c,
}: {
  controller: SurveyFormController;
}) {
  return (
    <ResultFormView
      title="Form Survey"
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.saveSurvey()}
      steps={[
        { title: 'Lokasi', content: <LocationStep c={c} tileUrl={c.tileUrl} /> },
        {
          title: 'Survey',
          content: (
            <>
              {c.choicesStoredAt !== null && (
                <p className="vz-choices-note" role="status">
                  {storedChoicesText(c.choicesStoredAt)}
                </p>
              )}
              <ChoiceList
                hint="Pilih Diameter"
                items={c.diameters}
                value={c.chosenDiameter.id}
                keyOf={(d) => d.id}
                labelOf={(d) => d.nama}
                onChoose={c.pilihDiameter}
              />
              <ChoiceList
                hint="Pilih Golongan"
                items={c.golongans}
                value={c.chosenGolongan.id}
                keyOf={(g) => g.id}
                labelOf={(g) => `${g.kode}-${g.nama}`}
                onChoose={c.pilihGolongan}
              />
              <ChoiceList
                hint="Pilih Paket"
                items={c.offeredPakets}
                value={c.chosenPaket.id}
                keyOf={(p) => p.id}
                labelOf={(p) => p.nama}
                onChoose={c.pilihPaket}
              />
            </>
          ),
        },
        {
          title: 'Foto & Biaya',
          content: (
            <>
              <FormLabel>Foto</FormLabel>
              <PhotoArea form={c.form} />
              <FormLabel>Total RAB</FormLabel>
              <div className="vz-survey-total">{formatCurrency.format(c.total)}</div>
            </>
          ),
        },
      ]}
    />
  );
});
