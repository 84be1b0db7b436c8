import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { WaterMeterModel } from '../../../data/water-meter';
import { FakeCamera } from '../../../platform/camera/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeImage } from '../../../platform/image/fake';
import { WorkOrderSends } from '../../../session/work-order-sends';
import { type FieldFormDeps, fieldForm } from './field-form';

interface Deps extends FieldFormDeps {
  sent: unknown[];
}

const TestForm = fieldForm({
  read: (json) => json as { id: string },
  kind: 'segel',
  orderId: (opened) => opened.id,
  resend: 'confirm',
  fields: [
    { key: 'noBody', label: 'No Bodi', maxLength: 4 },
    { key: 'stan', label: 'Stan', keyboard: 'numeric' },
  ],
  submit: 'kirim',
  own: () => ({
    flag: 0,
    setFlag(n: number): void {
      this.flag = n;
    },
  }),
  checks: (c) => [
    [c.chosenWaterMeter.id === '', 'meter'],
    [c.noBody === '', 'body'],
    [c.flag === 0, 'flag'],
  ],
  upload: async (c, photoPath, deps: Deps) => {
    deps.sent.push({ id: c.opened.id, meter: c.chosenWaterMeter.id, ...c.texts, flag: c.flag, photoPath });
    return { success: false, message: 'kept' };
  },
});

function setup() {
  const runtime = makeRuntime();
  void runtime.navigator.open('/login');
  const camera = new FakeCamera();
  const deps: Deps = {
    sent: [],
    sends: new WorkOrderSends(),
    photo: { camera, image: new FakeImage(), files: new FakeFiles() },
    fetchWaterMeter: async () => [new WaterMeterModel({ id: 'W1', nama: 'Linflow' })],
    userName: () => 'Budi',
  };
  const c = new TestForm({ ...runtime.screen, parameters: { data: JSON.stringify({ id: 'O1' }) } }, deps);
  return { runtime, camera, deps, c };
}

describe('fieldForm', () => {
  it('gives each declared field a value and a detached setter that views follow, cut to its limit', () => {
    const { c } = setup();
    const seen: string[] = [];
    autorun(() => seen.push(`${c.noBody}|${c.stan}|${c.flag}`));
    const { setNoBody, setStan, setFlag } = c;
    setNoBody('ABCDEFG');
    setStan('12');
    setFlag(2);
    expect(seen).toEqual(['||0', 'ABCD||0', 'ABCD|12|0', 'ABCD|12|2']);
    expect(c.texts).toEqual({ noBody: 'ABCD', stan: '12' });
  });

  it('runs the declared checks in order on the first step and sends the declared upload from the values', async () => {
    const { runtime, camera, deps, c } = setup();
    await c.getData();
    const lastMessage = () => runtime.notices.shown.at(-1)?.message;
    c.form.continued();
    expect(lastMessage()).toBe('meter');
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoBody('B1');
    c.form.continued();
    expect(lastMessage()).toBe('flag');
    c.setFlag(3);
    c.form.continued();
    expect(c.form.currentStep).toBe(1);
    camera.willReturnPhoto();
    await c.form.pickImage();
    await c.kirim();
    expect(deps.sent).toEqual([
      { id: 'O1', meter: 'W1', noBody: 'B1', stan: '', flag: 3, photoPath: c.form.photoPath },
    ]);
    expect(runtime.notices.shown.at(-1)?.title).toBe('Warning');
  });
});
