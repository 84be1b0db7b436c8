/**
 * The meter forms (installation, meter replacement, seal, other services) as declarations: what the form
 * was opened with, its text fields, its own checks, its upload and whatever state is really its own. The
 * water-meter choice, the text setters, the checks of the meter and the fields, the steps, the photo and
 * sending once come from here and from `ResultForm`; `FieldFormView` (field-form-view.tsx) draws the
 * first step from the same declaration.
 */
import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../core/controller';
import type { ScreenContext } from '../../../core/screen-context';
import { WaterMeterModel } from '../../../data/water-meter';
import { debugLog } from '../../../platform/debug-log';
import type { JsonValue } from '../../../platform/key-value/types';
import type { FormDrafts } from '../service/drafts';
import type { Kiriman, WorkOrderKind } from '../service/kiriman';
import type { CustomerBefore, Outbox } from '../service/outbox';
import { choiceList, type StoredLists } from '../service/stored-lists';
import { type ZazozivService, zazozivOf } from '../service/zazoziv-service';
import {
  type FormCheck,
  ResultForm,
  type ResultFormArgs,
  type ResultFormPhotoDeps,
  resultFormPhotoDeps,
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
  /** The message when it is left empty. */
  required?: string;
}

/** The water meter's body number, on every meter form. */
export const BODY_NUMBER = {
  key: 'noWaterMeter',
  label: 'No Bodi Water Meter',
  maxLength: 10,
  required: 'No Body harus diisi',
} as const satisfies TextFieldSpec;

/** A meter index ("Stan ..."): numbers only, and never left empty. */
export function meterIndex<const K extends string>(key: K, label: string): TextFieldSpec<K> {
  return { key, label, keyboard: 'numeric', required: `${label} harus diisi` };
}

/** What every meter form needs from the app. */
export interface FieldFormDeps {
  /** Where a submitted result is kept until it is stored. */
  outbox: Outbox;
  /** Where the form's entries are kept as the officer goes. */
  drafts?: FormDrafts;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  /** With it, the choice list is kept on the phone and used, dated, when it cannot be fetched. */
  choices?: StoredLists;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
}

/** The deps every meter form takes from the app's services; a binding adds the form's own upload. */
export function fieldFormDeps(services: {
  platform: ResultFormPhotoDeps;
  apiZazoziv: { fetchWaterMeter(): Promise<WaterMeterModel[]> };
  session: { currentUser: { nama: string | null } };
  zazoziv: { get(make: typeof ZazozivService): ZazozivService };
}): FieldFormDeps {
  const zazoziv = zazozivOf(services);
  return {
    photo: resultFormPhotoDeps(services),
    fetchWaterMeter: () => services.apiZazoziv.fetchWaterMeter(),
    userName: () => services.session.currentUser.nama,
    outbox: zazoziv.outbox,
    drafts: zazoziv.drafts,
    choices: zazoziv.storedLists,
  };
}

type Texts<K extends string> = { [P in K]: string };
/** What the first step's checks look at: the chosen meter, the texts and the form's own values. */
export type CheckedValues<K extends string, V> = { waterMeterId: string } & Texts<K> & V;
/** What every upload takes from the form as it is sent. */
export type SentValues<K extends string> = Texts<K> & {
  photoPath: string;
  nama: string | null;
  waterMeterId: string;
};
type TextSetters<K extends string> = { [P in K as `set${Capitalize<P>}`]: (text: string) => void };

/** The shared part of a meter form's controller. */
export interface FieldFormBase<O, K extends string> extends Controller {
  /** The order or customer the form was opened with. */
  readonly opened: O;
  readonly fields: readonly TextFieldSpec<K>[];
  waterMeters: WaterMeterModel[];
  choicesStoredAt: number | null;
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

export interface FieldFormDeclaration<O, K extends string, S extends string, _D extends FieldFormDeps, X, V> {
  /** Reads what the form was opened with (the screen's "data" parameter, as JSON). */
  read: (json: unknown) => O;
  /**
   * The work order sent, so a sending without an answer is not repeated blindly: an order of a list is
   * looked for in its list; a customer's change is looked up where it shows, else the officer confirms.
   */
  kind: WorkOrderKind;
  orderId: (opened: O) => string;
  /** What the officer recognises the result by in the outbox. */
  label: (opened: O) => string;
  /** The customer as the form opened, for the look after a sending without an answer. */
  before?: (opened: O) => CustomerBefore;
  /** The text fields after the water-meter choice, in screen order. */
  fields: readonly TextFieldSpec<K>[];
  /** The name of the submit operation. */
  submit: S;
  /** State and actions of the form's own (a status, a flag); methods see the whole controller as `this`. */
  own?: (opened: O) => X & ThisType<FieldFormController<O, K, S, X>>;
  /** Keys of `own` kept out of MobX (fixed lists). */
  plain?: readonly string[];
  /** The form's own values its checks look at (the seal's chosen status). */
  checked?: (c: FieldFormController<O, K, S, X>) => V;
  /** The form's own checks, before those of the water meter and the required fields. */
  checks?: (v: CheckedValues<K, V>) => readonly FormCheck[];
  /** How the form's own state is kept in its draft (the seal's status, the bill flag). */
  draft?: {
    values: (c: FieldFormController<O, K, S, X>) => JsonValue;
    restore: (c: FieldFormController<O, K, S, X>, kept: JsonValue) => void;
    /** Whether the officer set any of it. */
    filled: (c: FieldFormController<O, K, S, X>) => boolean;
  };
  /** The form's one result from what every upload takes and its own values. */
  kiriman: (c: FieldFormController<O, K, S, X>, sent: SentValues<K>) => Kiriman;
}

/** A declared form's class: built by the binding with the screen and the deps; `checks` are the first step's. */
export interface FieldFormClass<O, K extends string, S extends string, D, X, V> {
  new (screen: ScreenContext<ResultFormArgs>, deps: D): FieldFormController<O, K, S, X>;
  /** The first step's checks in order; the first failing one is shown. */
  checks(v: CheckedValues<K, V>): FormCheck[];
}

const setterName = (key: string) => `set${key[0].toUpperCase()}${key.slice(1)}`;

/** The controller class of a declared meter form; the binding builds it with the screen and the deps. */
export function fieldForm<
  O,
  const K extends string,
  const S extends string,
  D extends FieldFormDeps,
  X = object,
  V = object,
>(declaration: FieldFormDeclaration<O, K, S, D, X, V>): FieldFormClass<O, K, S, D, X, V> {
  const { fields } = declaration;

  class FieldForm {
    static checks(v: CheckedValues<K, V>): FormCheck[] {
      return [
        ...(declaration.checks?.(v) ?? []),
        [v.waterMeterId === '', 'Water Meter harus dipilih'],
        ...fields.flatMap((f): FormCheck[] =>
          f.required === undefined ? [] : [[v[f.key] === '', f.required]],
        ),
      ];
    }

    readonly opened: O;
    readonly fields = fields;
    waterMeters: WaterMeterModel[] = [];
    /** The choices are the phone's copy fetched then; null when fetched now. */
    choicesStoredAt: number | null = null;
    chosenWaterMeter: WaterMeterModel = noWaterMeter();
    readonly texts = Object.fromEntries(fields.map((f) => [f.key, ''])) as Texts<K>;
    readonly form: ResultForm;

    constructor(
      private readonly screen: ScreenContext<ResultFormArgs>,
      private readonly deps: D,
    ) {
      this.opened = declaration.read(JSON.parse(screen.parameters.data));
      if (declaration.own) Object.assign(this, declaration.own(this.opened));
      const self = this as unknown as FieldFormController<O, K, S, X>;
      const id = declaration.orderId(this.opened);
      const { kind } = declaration;
      this.form = new ResultForm(screen, deps.photo, {
        stepCount: 2,
        checks: (step) =>
          step === 0
            ? FieldForm.checks({
                waterMeterId: this.chosenWaterMeter.id,
                ...this.texts,
                ...(declaration.checked?.(self) as V),
              })
            : [],
        kiriman: (photoPath) =>
          declaration.kiriman(self, {
            ...this.texts,
            photoPath,
            nama: deps.userName(),
            waterMeterId: this.chosenWaterMeter.id,
          }),
        order: {
          outbox: deps.outbox,
          kind,
          id,
          label: declaration.label(this.opened),
          check: kind === 'ganti-meter' || kind === 'segel' ? 'confirm' : 'list',
          before: declaration.before?.(this.opened) ?? null,
        },
        draft:
          deps.drafts === undefined
            ? undefined
            : {
                drafts: deps.drafts,
                values: () => ({
                  texts: { ...this.texts },
                  waterMeter: this.chosenWaterMeter.toJson(),
                  own: declaration.draft?.values(self) ?? null,
                }),
                restore: (kept) => this.restoreDraft(kept),
                filled: () =>
                  Object.values<string>(this.texts).some((t) => t !== '') ||
                  this.chosenWaterMeter.id !== '' ||
                  declaration.draft?.filled(self) === true,
              },
        restoredPhoto: screen.arguments?.restoredPhoto,
      });
      Object.assign(this, { [declaration.submit]: () => this.form.submit() });
      makeControllerObservable(this, ['form', 'fields', 'opened', ...(declaration.plain ?? [])]);
    }

    onInit(): void {
      this.form.keepDraft();
      void this.getData();
    }

    /** What a draft kept: the texts (cut to their limits), the meter and the form's own state. */
    private restoreDraft(kept: Record<string, JsonValue>): void {
      const texts = kept.texts;
      if (texts !== null && typeof texts === 'object' && !Array.isArray(texts)) {
        for (const f of fields) {
          const text = texts[f.key];
          if (typeof text === 'string') this.setText(f.key, text);
        }
      }
      if (kept.waterMeter !== undefined) this.chosenWaterMeter = WaterMeterModel.fromJson(kept.waterMeter);
      if (kept.own !== undefined && kept.own !== null) {
        declaration.draft?.restore(this as unknown as FieldFormController<O, K, S, X>, kept.own);
      }
    }

    async getData(): Promise<void> {
      try {
        const { list, storedAt } = await choiceList(
          this.deps.choices,
          'water_meter',
          this.deps.fetchWaterMeter,
          (json) => WaterMeterModel.fromJson(json),
        );
        runInAction(() => {
          this.waterMeters = list;
          this.choicesStoredAt = storedAt;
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

  return FieldForm as unknown as FieldFormClass<O, K, S, D, X, V>;
}
