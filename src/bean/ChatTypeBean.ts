import { defineBean, type BeanOf } from './defineBean.ts';

/** A chat topic of the match page's topic strip. No source of topics exists yet, so it has no keys. */
export const ChatTypeBean = defineBean('ChatTypeBean', {});
export type ChatTypeBean = BeanOf<typeof ChatTypeBean>;
