/*
 * Renders the form views over a real ResultForm with fake camera, image and file services, and
 * checks what a user can see and press. Steps are moved by buttons and by calling the form
 * directly, so the cases rely on the view following the form's observable state. The choice list
 * is tested alone because it works from its props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { kirimanWith, orderOf, testOutbox } from '../../../../testing/test-outbox';
import { FakeCamera } from '../../../platform/camera/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeImage } from '../../../platform/image/fake';
import { ResultForm } from './result-form';
import { ChoiceList, PhotoArea, ResultFormView } from './result-form-view';

async function renderForm() {
  // Renamed to ctx because screen is already the testing library's query object here.
  const { screen: ctx } = makeRuntime();
  const camera = new FakeCamera();
  const files = new FakeFiles();
  const { outbox } = await testOutbox({ files });
  // stepCount has to match the two steps rendered below: the form counts its own steps, while the
  // view draws the ones it is given.
  const form = new ResultForm(
    ctx,
    { camera, image: new FakeImage(), files },
    { stepCount: 2, checks: () => [], kiriman: kirimanWith, order: orderOf(outbox) },
  );
  const onSubmit = vi.fn();
  render(
    <ResultFormView
      title="Form Uji"
      form={form}
      onBack={() => {}}
      onSubmit={onSubmit}
      steps={[
        { title: 'Form', content: <p>isi form</p> },
        { title: 'Foto', content: <PhotoArea form={form} /> },
      ]}
    />,
  );
  return { form, camera, onSubmit };
}

describe('ResultFormView', () => {
  it('opens one step at a time, disables later steps and shows "Submit" on the last one only', async () => {
    const { form, onSubmit } = await renderForm();
    expect(screen.getByText('isi form')).toBeTruthy();
    // With currentStep 0, the header at index 1 is not reached yet and so is disabled.
    expect(screen.getByRole('button', { name: /Foto/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(form.currentStep).toBe(1);
    expect(await screen.findByRole('button', { name: 'Ambil Foto' })).toBeTruthy();
    expect(screen.queryByText('isi form')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Index 0 is below currentStep 1, so the earlier header stays enabled and leads back.
    fireEvent.click(screen.getByRole('button', { name: /Form/ }));
    expect(await screen.findByText('isi form')).toBeTruthy();
  });

  it('shows the photo and "Ambil Foto Ulang" once taken', async () => {
    const { form, camera } = await renderForm();
    form.continued();
    // The fake camera is prepared before the click, since the click is what asks for the photo.
    camera.willReturnPhoto();
    fireEvent.click(await screen.findByRole('button', { name: 'Ambil Foto' }));
    expect(await screen.findByRole('button', { name: 'Ambil Foto Ulang' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Foto' }).getAttribute('src')).toBe(form.photoUrl);
  });
});

describe('ChoiceList', () => {
  it('shows the hint until a choice and reports the chosen item', () => {
    const onChoose = vi.fn();
    const items = [
      { id: '1', nama: 'Linflow' },
      { id: '2', nama: 'Amico' },
    ];
    const { rerender } = render(
      <ChoiceList
        hint="Pilih Water Meter"
        items={items}
        value=""
        keyOf={(i) => i.id}
        labelOf={(i) => i.nama}
        onChoose={onChoose}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Pilih Water Meter' }) as HTMLSelectElement;
    expect(select.value).toBe('');
    fireEvent.change(select, { target: { value: '2' } });
    // The select reports only the text "2"; the component finds the item with that key and passes
    // on the whole item.
    expect(onChoose).toHaveBeenCalledWith(items[1]);
    // The chosen value comes from the parent, so it is given again as "2". Rerendering keeps the
    // same select element, which makes the earlier reference still usable.
    rerender(
      <ChoiceList
        hint="Pilih Water Meter"
        items={items}
        value="2"
        keyOf={(i) => i.id}
        labelOf={(i) => i.nama}
        onChoose={onChoose}
      />,
    );
    expect(select.value).toBe('2');
  });
});
