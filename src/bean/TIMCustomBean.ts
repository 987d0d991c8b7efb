import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The data of the chat's gift message; a gift sets only "icon" and "desc". */
export const TIMCustomBean = defineBean('TIMCustomBean', {
  type: kind.anyText,
  icon: kind.text,
  content: kind.text,
  /** the gift's name */
  desc: kind.text,
  isRead: kind.flag,
});
export type TIMCustomBean = BeanOf<typeof TIMCustomBean>;
