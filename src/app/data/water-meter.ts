import { listReader, text, wireRecord } from './record';

/** A water-meter type offered by the field-service forms. */
export class WaterMeterModel extends wireRecord('WaterMeterModel', { id: text, nama: text }) {}

export const waterMeterModelFromJson = listReader(WaterMeterModel);
