/** A member of a post's visible range (nothing chooses members yet). */
export interface RangeMember {
  portrait?: string;
}

/** The range chosen before ("index") and its members; absent or null values count as none. */
export interface VisibleRangeArgs {
  index?: number | null;
  visible_user_list?: readonly RangeMember[] | null;
  invisible_user_list?: readonly RangeMember[] | null;
}

/** What "完成" hands back to the publish page. */
export interface VisibleRangeResult {
  index: number;
  visible_user_list: readonly RangeMember[];
  invisible_user_list: readonly RangeMember[];
}

/** Who may see a post, by its "hide" value. */
export const visibleRangeLabels = [
  '所有人可见',
  '好友可见',
  '指定人可见',
  '指定人不可见',
  '仅自己可见',
] as const;

/** The label of a range; "" for a value outside the table. */
export function visibleRangeLabel(range: number): string {
  return visibleRangeLabels[range] ?? '';
}
