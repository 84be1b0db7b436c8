/*
 * Turns a meter form's controller into the two steps of `ResultFormView`: the entry step, with the
 * water-meter choice and one text field per declared field, and the photo step. Values come from
 * the controller and changes go back through its setters, so nothing is kept here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { storedChoicesText } from '../service/stored-lists';
import type { FieldFormBase } from './field-form';
import { FormTextField, photoStep, ResultFormView, WaterMeterChoice } from './result-form-view';

/** A declared meter form: its first step (own parts, the water meter, its text fields) and the photo. */
export const FieldFormView = observer(function FieldFormView<K extends string>({
  controller: c,
  title,
  stepTitle = 'Form',
  before,
  after,
}: {
  /**
   * `opened` is typed `unknown` because the view does not read it; a form opened with any kind of
   * record fits.
   */
  controller: FieldFormBase<unknown, K>;
  title: string;
  stepTitle?: string;
  /** The form's own parts above the water-meter choice. */
  before?: ReactNode;
  /** The form's own parts below the text fields. */
  after?: ReactNode;
}) {
  // `c.back` and `c.setWaterMeter` are passed as bare functions, so they must work detached from
  // the controller. The order of the steps matters: the controller runs its entry checks for step
  // index 0 and declares a `stepCount` of 2.
  return (
    <ResultFormView
      title={title}
      form={c.form}
      onBack={c.back}
      onSubmit={() => void c.form.submit()}
      steps={[
        {
          title: stepTitle,
          content: (
            <>
              {before}
              {c.choicesStoredAt !== null && (
                <p className="vz-choices-note" role="status">
                  {storedChoicesText(c.choicesStoredAt)}
                </p>
              )}
              <WaterMeterChoice
                items={c.waterMeters}
                chosen={c.chosenWaterMeter}
                onChoose={c.setWaterMeter}
              />
              {c.fields.map((f) => (
                <FormTextField
                  key={f.key}
                  label={f.label}
                  value={c.texts[f.key]}
                  onChange={(text) => c.setText(f.key, text)}
                  keyboard={f.keyboard}
                  maxLength={f.maxLength}
                  counter={f.counter}
                />
              ))}
              {after}
            </>
          ),
        },
        photoStep(c.form),
      ]}
    />
  );
});
