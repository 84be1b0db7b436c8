/*
 * Builds the survey list's controller class by giving the shared order-list factory its fetch,
 * parser and form route.
 */
import { DataSurvey } from '../../../../data/survey';
import { orderListScreen } from '../../shared/order-list';

/** List Survey: the branch's survey orders. */
export const SurveyIndexController = orderListScreen({
  kind: 'survey',
  fetch: (lists) => lists.fetchSurvey(),
  read: (json) => DataSurvey.fromJson(json),
  form: '/survey-form',
});
/**
 * Lets the class's name also serve as its instance type.
 */
export type SurveyIndexController = InstanceType<typeof SurveyIndexController>;
