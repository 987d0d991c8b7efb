import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** The default avatars offered to new users. The back end wants each list back as JSON text. */
export const AvatarBean = defineBean('AvatarBean', {
  boy: kind.textList({ writeAsText: true }),
  girl: kind.textList({ writeAsText: true }),
});
export type AvatarBean = BeanOf<typeof AvatarBean>;
