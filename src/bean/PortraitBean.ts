import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** One photo of the photo wall. */
export const PortraitBean = defineBean('PortraitBean', {
  id: kind.id,
  portrait: kind.text,
  /** slot on the photo wall, 0 to 3 */
  sort: kind.integer,
});
export type PortraitBean = BeanOf<typeof PortraitBean>;
