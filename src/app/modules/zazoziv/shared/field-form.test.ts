/*
 * Tests the class that `fieldForm` builds from a small declaration with two text fields and a
 * `flag` of its own. `setup` constructs it with a fake camera, files and image, and with an outbox
 * whose sendings are refused, then runs `onInit` as the form opens. The tests follow entries from
 * the setters through the checks and the photo to the upload, and see what becomes of a draft when
 * the form closes during a photo.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { testOutbox } from '../../../../testing/test-outbox';
import { WaterMeterModel } from '../../../data/water-meter';
import { FakeCamera } from '../../../platform/camera/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeImage } from '../../../platform/image/fake';
import { FormDrafts } from '../service/drafts';
import { fieldForm } from './field-form';

const TestForm = fieldForm({
  // Only a type cast: the parsed JSON is used as it is, without a check of its shape.
  read: (json) => json as { id: string },
  kind: 'segel',
  orderId: (opened) => opened.id,
  label: (opened) => `Pelanggan ${opened.id}`,
  fields: [
    { key: 'noBody', label: 'No Bodi', maxLength: 4, required: 'body' },
    { key: 'stan', label: 'Stan', keyboard: 'numeric' },
  ],
  submit: 'kirim',
  // Runs once per form, so each has its own `flag`. The method is copied onto the controller,
  // which is what `this` refers to in it.
  own: () => ({
    flag: 0,
    setFlag(n: number): void {
      this.flag = n;
    },
  }),
  // Copies `flag` into the values that `checks` receives, so the checks can also run on plain
  // values without a form.
  checked: (c) => ({ flag: c.flag }),
  checks: (v) => [[v.flag === 0, 'flag']],
  kiriman: (c, sent) => ({
    kind: 'segel' as const,
    values: {
      noWaterMeter: sent.noBody,
      stanAngkat: sent.stan,
      photoPath: sent.photoPath,
      nama: sent.nama,
      waterMeterId: sent.waterMeterId,
      pelangganId: c.opened.id,
      status: c.flag,
    },
  }),
});

async function setup() {
  const runtime = makeRuntime();
  void runtime.navigator.open('/login');
  const camera = new FakeCamera();
  const files = new FakeFiles();
  const { outbox, sent, store } = await testOutbox({
    files,
    send: async () => ({ success: false, message: 'kept' }),
  });
  // Drafts and outbox share one store and one set of files.
  const drafts = new FormDrafts({ store, files, officer: () => '104' });
  const deps = {
    outbox,
    drafts,
    photo: { camera, image: new FakeImage(), files },
    fetchWaterMeter: async () => [new WaterMeterModel({ id: 'W1', nama: 'Linflow' })],
    userName: () => 'Budi',
  };
  const c = new TestForm(
    { ...runtime.screen, arguments: undefined, parameters: { data: JSON.stringify({ id: 'O1' }) } },
    deps,
  );
  // `onInit` starts loading the water meters without waiting for them, so a test that needs the
  // list awaits `getData` itself.
  c.onInit?.();
  return { runtime, camera, sent, c, outbox, drafts };
}

describe('fieldForm', () => {
  it('gives each declared field a value and a detached setter that views follow, cut to its limit', async () => {
    const { c } = await setup();
    const seen: string[] = [];
    // The autorun runs once at creation, giving '||0', and once after each of the three setters.
    // 'ABCDEFG' is cut to the field's limit of 4, hence 'ABCD'.
    autorun(() => seen.push(`${c.noBody}|${c.stan}|${c.flag}`));
    const { setNoBody, setStan, setFlag } = c;
    setNoBody('ABCDEFG');
    setStan('12');
    setFlag(2);
    expect(seen).toEqual(['||0', 'ABCD||0', 'ABCD|12|0', 'ABCD|12|2']);
    expect(c.texts).toEqual({ noBody: 'ABCD', stan: '12' });
  });

  it('checks its own values, then the water meter, then the required fields on the first step', () => {
    const all = { flag: 0, waterMeterId: '', noBody: '', stan: '' };
    // `stan` declares no `required` message, so its empty text adds no check: three entries, not
    // four. For the same reason it may stay empty in the passing case below.
    expect(TestForm.checks(all)).toEqual([
      [true, 'flag'],
      [true, 'Water Meter harus dipilih'],
      [true, 'body'],
    ]);
    expect(TestForm.checks({ ...all, flag: 1, waterMeterId: 'W1', noBody: 'B' }).some(([f]) => f)).toBe(
      false,
    );
  });

  it('runs the checks on the form as it stands and sends the declared upload from the values', async () => {
    const { runtime, camera, sent, c, outbox } = await setup();
    await c.getData();
    const lastMessage = () => runtime.notices.shown.at(-1)?.message;
    // Only the first failing check is shown, so each correction brings up the next message: flag,
    // water meter, then the body number.
    c.form.continued();
    expect(lastMessage()).toBe('flag');
    c.setFlag(3);
    c.form.continued();
    expect(lastMessage()).toBe('Water Meter harus dipilih');
    c.setWaterMeter(c.waterMeters[0]);
    c.form.continued();
    expect(lastMessage()).toBe('body');
    c.setNoBody('B1');
    c.form.continued();
    // Steps count from 0, so 1 is the photo step.
    expect(c.form.currentStep).toBe(1);
    camera.willReturnPhoto();
    await c.form.pickImage();
    // This method exists because the declaration names its submit 'kirim'; it calls the form's
    // `submit`.
    await c.kirim();
    expect(sent).toEqual([
      {
        kind: 'segel',
        values: {
          noWaterMeter: 'B1',
          stanAngkat: '',
          photoPath: expect.stringMatching(/^zazoziv-kirim\//),
          nama: 'Budi',
          waterMeterId: 'W1',
          pelangganId: 'O1',
          status: 3,
        },
      },
    ]);
    expect(runtime.notices.shown.at(-1)?.title).toBe('Warning');
    // Refused, the result stays in the outbox with the server's reason, under its label.
    expect(outbox.mine.map((e) => [e.label, e.state, e.message])).toEqual([
      ['Pelanggan O1', 'refused', 'kept'],
    ]);
  });

  it.each([
    ['with entries, the draft stays without the mark', true, { values: expect.anything(), kamera: null }],
    ['with nothing entered, the draft written for the camera goes', false, undefined],
  ])('closed while its camera is open: %s', async (_case, typed, left) => {
    const { runtime, camera, c, drafts } = await setup();
    if (typed) c.setNoBody('B1');
    const photo = camera.willWait();
    const taking = c.form.pickImage();
    // `pickImage` is still waiting for the camera, so the draft is polled for. `onlyCamera` is
    // true just when nothing had been entered, which separates the two cases.
    await vi.waitFor(() => expect(drafts.get('segel', 'O1')?.kamera).toMatchObject({ onlyCamera: !typed }));
    runtime.scope.dispose();
    // Awaited before `photo.cancel()`, so closing the screen alone must end `pickImage`; if it
    // waited for the camera's answer, the test would hang here.
    await taking;
    photo.cancel();
    // An `undefined` expectation means the draft must be gone; otherwise its values remain and
    // `kamera` is back to null.
    expect(drafts.get('segel', 'O1')).toEqual(left === undefined ? undefined : expect.objectContaining(left));
    expect(drafts.openCameras()).toEqual([]);
  });
});
