import { integer, listReader, text, wireRecord } from './record';

/** The admin fee of a tariff class. */
export class ByAdminModel extends wireRecord('ByAdminModel', { cKdGol: text, biaya: integer }) {}

export const byAdminModelFromJson = listReader(ByAdminModel);
