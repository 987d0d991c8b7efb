import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** A profile label; `selected` is the label page's own state and never travels. */
export const LabelBean = defineBean(
  'LabelBean',
  {
    id: kind.anyText,
    label: kind.anyText,
  },
  { extras: { selected: false } },
);
export type LabelBean = BeanOf<typeof LabelBean>;
