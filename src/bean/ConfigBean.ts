import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The app configuration from the back end. */
export const ConfigBean = defineBean('ConfigBean', {
  /** WeChat app id for payments */
  app_id: kind.text,
  /** Referer header of the in-app web view */
  referer: kind.text,
});
export type ConfigBean = BeanOf<typeof ConfigBean>;
