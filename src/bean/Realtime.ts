import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The note that comes with a match offer. */
export const Realtime = defineBean('Realtime', {
  /** 0 text match, 1 voice match */
  type: kind.integer,
  content: kind.text,
  /** the voice note, a relative path */
  url: kind.text,
  /** seconds */
  audio_len: kind.integer,
});
export type Realtime = BeanOf<typeof Realtime>;
