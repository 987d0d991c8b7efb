/** The dating targets, in the order the target page lists them. */
export const targets: readonly { title: string; icon: string }[] = [
  { title: '随便看看', icon: 'assets/images/ic_target_1.png' },
  { title: '交个朋友', icon: 'assets/images/ic_target_2.png' },
  { title: '短期约会', icon: 'assets/images/ic_target_3.png' },
  { title: '长期恋爱', icon: 'assets/images/ic_target_4.png' },
  { title: '只想结婚', icon: 'assets/images/ic_target_5.png' },
];

/** The position of the target with this title; -1 for none (also for an absent title). */
export function targetIndexOf(title: string | undefined): number {
  return title === undefined ? -1 : targets.findIndex((t) => t.title === title);
}
