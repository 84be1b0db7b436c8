/**
 * The meter forms (installation, meter replacement, seal, other services) as declarations: what the form
 * was opened with, its text fields, its checks, its upload and whatever state is really its own. The
 * water-meter choice, the text setters, the steps, the photo and sending once come from here and from
 * `ResultForm`; `FieldFormView` (field-form-view.tsx) draws the first step from the same declaration.
 */
import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import type { WaterMeterModel } from '../../../data/water-meter';
import { debugLog } from '../../../platform/debug-log';
import type { WorkOrderKind, WorkOrderSends } from '../../../session/work-order-sends';
import {
  type FormCheck,
  ResultForm,
  type ResultFormPhotoDeps,
  resultFormPhotoDeps,
  type UploadAnswer,
} from './result-form';
import { noWaterMeter } from './water-meter-choice';

/** A text field of the first step: its label, keyboard and length limit. */
export interface TextFieldSpec<K extends string = string> {
  key: K;
  label: string;
  /** "numeric" brings the number keyboard. */
  keyboard?: 'text' | 'numeric';
  /** Entries are cut to this length, and the field takes no more. */
  maxLength?: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
}

/** What every meter form needs from the app. */
export interface FieldFormDeps {
  /** Sends of work orders without an answer, shared with the lists. */
  sends: WorkOrderSends;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
}

/** The deps every meter form takes from the app's services; a binding adds the form's own upload. */
export function fieldFormDeps(services: {
  platform: ResultFormPhotoDeps;
  apiZazoziv: { fetchWaterMeter(): Promise<WaterMeterModel[]> };
  session: { currentUser: { nama: string | null } };
  workOrderSends: WorkOrderSends;
}): FieldFormDeps {
  return {
    photo: resultFormPhotoDeps(services),
    fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
    userName: () => services.session.currentUser.nama,
    sends: services.workOrderSends,
  };
}

type Texts<K extends string> = { [P in K]: string };
type TextSetters<K extends string> = { [P in K as `set${Capitalize<P>}`]: (text: string) => void };

/** The shared part of a meter form's controller. */
export interface FieldFormBase<O, K extends string> extends Controller {
  /** The order or customer the form was opened with. */
  readonly opened: O;
  readonly fields: readonly TextFieldSpec<K>[];
  waterMeters: WaterMeterModel[];
  chosenWaterMeter: WaterMeterModel;
  readonly texts: Texts<K>;
  readonly form: ResultForm;
  getData(): Promise<void>;
  setWaterMeter(choice: WaterMeterModel): void;
  /** Sets a text field, cut to its limit. */
  setText(key: K, text: string): void;
  back(): void;
}

/** A meter form's controller: the shared part, a value and a setter per text field, its submit and its own state. */
export type FieldFormController<O, K extends string, S extends string, X> = FieldFormBase<O, K> &
  Texts<K> &
  TextSetters<K> & { [P in S]: () => Promise<void> } & X;

export interface FieldFormDeclaration<O, K extends string, S extends string, D extends FieldFormDeps, X> {
  /** Reads what the form was opened with (the screen's "data" parameter, as JSON). */
  read: (json: unknown) => O;
  /** The work order sent, so a sending without an answer is not repeated blindly. */
  kind: WorkOrderKind;
  orderId: (opened: O) => string;
  /**
   * After a sending without an answer: "confirm" asks the officer; a function looks at the order list
   * (true while the order is still in it, so not stored).
   */
  resend: 'confirm' | ((deps: D, id: string) => Promise<boolean>);
  /** The text fields after the water-meter choice, in screen order. */
  fields: readonly TextFieldSpec<K>[];
  /** The name of the submit operation. */
  submit: S;
  /** State and actions of the form's own (a status, a flag); methods see the whole controller as `this`. */
  own?: (opened: O) => X & ThisType<FieldFormController<O, K, S, X>>;
  /** Keys of `own` kept out of MobX (fixed lists). */
  plain?: readonly string[];
  /** The first step's checks, in order. */
  checks: (c: FieldFormController<O, K, S, X>) => readonly FormCheck[];
  /** Builds and sends the form's one upload. */
  upload: (c: FieldFormController<O, K, S, X>, photoPath: string, deps: D) => Promise<UploadAnswer>;
}

const setterName = (key: string) => `set${key[0].toUpperCase()}${key.slice(1)}`;

/** The controller class of a declared meter form; the binding builds it with the screen and the deps. */
export function fieldForm<
  O,
  const K extends string,
  const S extends string,
  D extends FieldFormDeps,
  X = object,
>(
  declaration: FieldFormDeclaration<O, K, S, D, X>,
): new (
  screen: ScreenContext<{ parameters: { data: string } }>,
  deps: D,
) => FieldFormController<O, K, S, X> {
  const { fields } = declaration;

  class FieldForm {
    readonly opened: O;
    readonly fields = fields;
    waterMeters: WaterMeterModel[] = [];
    chosenWaterMeter: WaterMeterModel = noWaterMeter();
    readonly texts = Object.fromEntries(fields.map((f) => [f.key, ''])) as Texts<K>;
    readonly form: ResultForm;

    constructor(
      private readonly screen: ScreenContext<{ parameters: { data: string } }>,
      private readonly deps: D,
    ) {
      this.opened = declaration.read(JSON.parse(screen.parameters.data));
      if (declaration.own) Object.assign(this, declaration.own(this.opened));
      const self = this as unknown as FieldFormController<O, K, S, X>;
      const id = declaration.orderId(this.opened);
      const { resend } = declaration;
      this.form = new ResultForm(screen, deps.photo, {
        stepCount: 2,
        checks: (step) => (step === 0 ? declaration.checks(self) : []),
        upload: (photoPath) => declaration.upload(self, photoPath, deps),
        order: {
          sends: deps.sends,
          kind: declaration.kind,
          id,
          check:
            resend === 'confirm' ? { kind: 'confirm' } : { kind: 'list', stillOpen: () => resend(deps, id) },
        },
      });
      Object.assign(this, { [declaration.submit]: () => this.form.submit() });
      makeControllerObservable(this, ['form', 'fields', 'opened', ...(declaration.plain ?? [])]);
    }

    onInit(): void {
      void this.getData();
    }

    async getData(): Promise<void> {
      try {
        const list = await this.deps.fetchWaterMeter();
        runInAction(() => {
          this.waterMeters = list;
        });
      } catch (e) {
        debugLog('Water meters not loaded:', e);
      }
    }

    setWaterMeter(choice: WaterMeterModel): void {
      this.chosenWaterMeter = choice;
    }

    setText(key: K, text: string): void {
      const limit = fields.find((f) => f.key === key)?.maxLength;
      this.texts[key] = limit === undefined ? text : text.slice(0, limit);
    }

    back(): void {
      this.screen.navigator.back();
    }
  }

  for (const { key } of fields) {
    Object.defineProperty(FieldForm.prototype, key, {
      get(this: FieldForm) {
        return this.texts[key];
      },
      configurable: true,
    });
    Object.defineProperty(FieldForm.prototype, setterName(key), {
      value(this: FieldForm, text: string) {
        this.setText(key, text);
      },
      configurable: true,
      writable: true,
    });
  }

  return FieldForm as unknown as new (
    screen: ScreenContext<{ parameters: { data: string } }>,
    deps: D,
  ) => FieldFormController<O, K, S, X>;
}
