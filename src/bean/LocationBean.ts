import { defineBean, kind, type BeanOf } from './defineBean.ts';

/** One entry of the roam-location history. */
export const LocationBean = defineBean('LocationBean', {
  /** a timestamp sent as a real */
  create_time: kind.real,
  id: kind.id,
  latitude: kind.real,
  location: kind.text,
  longitude: kind.real,
  user_id: kind.id,
});
export type LocationBean = BeanOf<typeof LocationBean>;
