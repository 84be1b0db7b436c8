import { customerSearchScreen } from '../../shared/customer-search';

/** The customer search that leads to the meter-replacement form. */
export const GantiMeterIndexController = customerSearchScreen({
  kind: 'ganti-meter',
  form: '/ganti-meter-form',
});
export type GantiMeterIndexController = InstanceType<typeof GantiMeterIndexController>;
