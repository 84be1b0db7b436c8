import { WaterMeterModel } from '../../../data/water-meter';

/** Hint of the water-meter choice list of the field forms. */
export const PILIH_WATER_METER = 'Pilih Water Meter';

/** The chosen water meter before a choice: "id" "" means none. */
export function noWaterMeter(): WaterMeterModel {
  return WaterMeterModel.empty({ nama: PILIH_WATER_METER });
}
