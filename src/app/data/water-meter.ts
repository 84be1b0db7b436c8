import * as v from 'valibot';
import { decodeText } from './decode';
import { schemaOf, text, wireRecord } from './record';

/** A water-meter type offered by the field-service forms. */
export class WaterMeterModel extends wireRecord('WaterMeterModel', { id: text, nama: text }) {}

export function waterMeterModelFromJson(text: string): WaterMeterModel[] {
  return decodeText(v.array(schemaOf(WaterMeterModel)), text, 'WaterMeterModel list');
}
