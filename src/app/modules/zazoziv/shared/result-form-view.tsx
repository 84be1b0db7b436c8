/*
 * Draws a result form step by step, along with the inputs its steps are built from. The open step,
 * the notes, the photo and the sending mark are read from a ResultForm, and the buttons call back
 * into it, so the views keep no state of their own. Submitting and going back are handed in by the
 * caller. The choice list and text field are controlled: a change goes out through a callback and
 * shows once the parent passes the new value back in.
 */
import { add, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '../../../core/app-bar';
import { IonContent, IonIcon, IonSpinner } from '../../../core/start-ionic';
import type { WaterMeterModel } from '../../../data/water-meter';
import { DRAFT_RESTORED, type ResultForm } from './result-form';
import { PILIH_WATER_METER } from './water-meter-choice';
import './result-form.css';
import { MENGIRIM } from '../../../kata/kerja';
import { HAPUS_ISIAN } from '../../../kata/tombol';

export interface ResultFormStepView {
  title: ReactNode;
  /**
   * Rendered only while the step is open. State held inside a component here is lost when the step
   * closes, so input that must survive belongs in the form.
   */
  content: ReactNode;
}

export interface ResultFormViewProps {
  title: string;
  form: ResultForm;
  /**
   * A step's position is its identity: it is compared with form.currentStep and passed to
   * form.tapped, so the order and number must agree with the form.
   */
  steps: readonly ResultFormStepView[];
  onBack: () => void;
  /** The form's own submit operation. */
  onSubmit: () => void;
}

/** The vertical steps of a result form, with Continue/Cancel and the floating "Submit" on the last step. */
export const ResultFormView = observer(function ResultFormView({
  title,
  form,
  steps,
  onBack,
  onSubmit,
}: ResultFormViewProps) {
  // The observer wrapper tracks the form fields read during this render. Reading them earlier in a
  // caller and passing plain values would not make this component follow later changes.
  return (
    <>
      <AppBar title={title} onBack={onBack} />
      <IonContent>
        {form.restoredDraft && <p className="vz-draft-note">{DRAFT_RESTORED}</p>}
        {form.keteranganAntrian !== null && (
          <p className="vz-send-note" role="status">
            {form.keteranganAntrian}
          </p>
        )}
        {form.keteranganKirim !== null && (
          <p className="vz-send-note" role="alert">
            {form.keteranganKirim}
          </p>
        )}
        <ol className="vz-steps">
          {steps.map((step, index) => {
            const open = index === form.currentStep;
            // With currentStep 1 of three steps, index 0 is reached but closed, 1 is open, and 2
            // is disabled. Reached headers stay pressable so that the user can go back.
            const reached = index <= form.currentStep;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are fixed for the form's life
              <li key={index} className={`vz-step${open ? ' vz-step-open' : ''}`}>
                <button
                  type="button"
                  className="vz-step-header"
                  disabled={!reached}
                  aria-expanded={open}
                  onClick={() => form.tapped(index)}
                >
                  <span className={`vz-step-dot${reached ? ' vz-step-dot-done' : ''}`} aria-hidden="true">
                    {index + 1}
                  </span>
                  <span className="vz-step-title">{step.title}</span>
                </button>
                {open && (
                  <div className="vz-step-body">
                    {step.content}
                    <div className="vz-step-controls">
                      <button type="button" className="vz-btn vz-step-continue" onClick={form.continued}>
                        Continue
                      </button>
                      <button type="button" className="vz-step-cancel" onClick={form.cancel}>
                        Cancel
                      </button>
                    </div>
                  </div>
                )}
              </li>
            );
          })}
        </ol>
        {form.keepsDraft && (
          <button type="button" className="vz-draft-discard" onClick={() => void form.hapusIsian()}>
            {HAPUS_ISIAN}
          </button>
        )}
        {form.onLastStep && (
          <div slot="fixed" className="vz-fab-slot">
            <button
              type="button"
              className="vz-fab"
              title="Submit"
              aria-busy={form.sending}
              onClick={onSubmit}
            >
              {form.sending ? (
                <IonSpinner name="crescent" color="light" aria-label={MENGIRIM} />
              ) : (
                <IonIcon icon={send} aria-hidden="true" />
              )}
              <span className="vz-fab-label">Submit</span>
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
});

/** The photo box: "+" until a photo is taken, then the photo and "Ambil Foto Ulang". */
export const PhotoArea = observer(function PhotoArea({ form }: { form: ResultForm }) {
  // An empty URL means no photo. The value is read here, in an observer of its own, because the
  // step content is created by the caller and tracking in the surrounding view does not cover this
  // component's reads. Both buttons call the same pickImage, so a retake runs the same operation
  // as the first photo.
  if (form.photoUrl === '') {
    return (
      <button type="button" className="vz-photo-empty" aria-label="Ambil Foto" onClick={form.pickImage}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    );
  }
  return (
    <div className="vz-photo">
      <img className="vz-photo-image" src={form.photoUrl} alt="Foto" />
      <button type="button" className="vz-btn vz-photo-retake" onClick={form.pickImage}>
        Ambil Foto Ulang
      </button>
    </div>
  );
});

export interface ChoiceListProps<T> {
  /** Shown while nothing is chosen; also the list's accessible name. */
  hint: string;
  items: readonly T[];
  /** Key of the chosen item; "" (or one not among the items) shows the hint. */
  value: string;
  /**
   * The key serves as the option's value and its React key, so it must be unique among the items.
   * It must not be "", which belongs to the hint.
   */
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  onChoose: (item: T) => void;
}

/** A choice list with a hint. */
export function ChoiceList<T>({ hint, items, value, keyOf, labelOf, onChoose }: ChoiceListProps<T>) {
  // A value without a matching item falls back to the hint: with keys "1" and "2", a value of "9"
  // gives "". This also covers a list that is still empty.
  const chosen = items.some((item) => keyOf(item) === value) ? value : '';
  return (
    <select
      className="vz-choice"
      aria-label={hint}
      value={chosen}
      onChange={(e) => {
        // The event carries only the option's text, so the item is looked up by key. The callback
        // receives the object from items, and is not called when no key matches.
        const item = items.find((i) => keyOf(i) === e.target.value);
        if (item !== undefined) onChoose(item);
      }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {items.map((item) => (
        <option key={keyOf(item)} value={keyOf(item)}>
          {labelOf(item)}
        </option>
      ))}
    </select>
  );
}

export interface FormTextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the whole text after each edit, not the event or the single character.
   */
  onChange: (value: string) => void;
  /** "numeric" brings the number keyboard. */
  keyboard?: 'text' | 'numeric';
  /**
   * Limits what the user can type, not a longer value set from code. The counter needs it too:
   * without a maximum, none is shown.
   */
  maxLength?: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
}

/** A label over a one-line text field. */
export function FormTextField({
  label,
  value,
  onChange,
  keyboard = 'text',
  maxLength,
  counter,
}: FormTextFieldProps) {
  // The label wraps the input, which ties the two together without an id. The keyboard choice is
  // only a hint to the device: the type stays text, so letters can still arrive through onChange
  // and a numeric field needs its own check.
  return (
    <label className="vz-field">
      <span className="vz-field-label">{label}</span>
      <input
        className="vz-field-input"
        type="text"
        inputMode={keyboard}
        enterKeyHint="done"
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {counter && maxLength !== undefined && (
        <span className="vz-field-counter">
          {value.length}/{maxLength}
        </span>
      )}
    </label>
  );
}

/** A plain label above a step's content ("Foto", "Total RAB"). */
export function FormLabel({ children }: { children: ReactNode }) {
  // A plain div rather than a label element, because it is not tied to an input.
  return <div className="vz-field-label">{children}</div>;
}

/** The water-meter choice list every form but the survey begins with. */
export function WaterMeterChoice({
  items,
  chosen,
  onChoose,
}: {
  items: readonly WaterMeterModel[];
  /**
   * Matched by id alone, so it need not be the same object as the one in items. A model whose id
   * is not among them shows the hint.
   */
  chosen: WaterMeterModel;
  onChoose: (choice: WaterMeterModel) => void;
}) {
  return (
    <ChoiceList
      hint={PILIH_WATER_METER}
      items={items}
      value={chosen.id}
      keyOf={(w) => w.id}
      labelOf={(w) => w.nama}
      onChoose={onChoose}
    />
  );
}

/** The last step of the forms whose photo stands alone. */
export function photoStep(form: ResultForm, title = 'Foto') {
  // Returns a step object for the steps of ResultFormView, not a component. The title changes the
  // step's header only; the label above the photo stays "Foto".
  return {
    title,
    content: (
      <>
        <FormLabel>Foto</FormLabel>
        <PhotoArea form={form} />
      </>
    ),
  };
}
