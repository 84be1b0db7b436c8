import { customerSearchScreen } from '../../shared/customer-search';

/** The customer search that leads to the seal and disconnect form. */
export const SegelIndexController = customerSearchScreen({ kind: 'segel', form: '/segel-form' });
export type SegelIndexController = InstanceType<typeof SegelIndexController>;
