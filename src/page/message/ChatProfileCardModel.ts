import { settings } from '../../config/settings.ts';

/** The peer's profile as the card reads it (a `UserInfoBean`). */
export interface CardProfile {
  portrait?: string | undefined;
  /** Milliseconds since the epoch. */
  birthday?: number | bigint | undefined;
  degree?: number | bigint | undefined;
  labels?: readonly string[] | undefined;
  city?: string | undefined;
  constellation?: string | undefined;
  portrait_list?: readonly { portrait?: string | undefined }[] | undefined;
}

export interface CardInput<Id> {
  /** Absent until the peer's profile has arrived. */
  peer: CardProfile | undefined;
  /** The signed-in user's labels. */
  ownLabels: readonly string[] | undefined;
  /** The chat's match state, when it has one. */
  matchStatus: number | bigint | undefined;
  peerUserId: Id;
  mediaBase?: string;
}

/** A line led by a dot: a label line (grey prefix, bold labels) or a plain grey one. */
export type CardLine =
  | { kind: 'labels'; prefix: '共同标签：' | 'Ta的标签：'; labels: string }
  | { kind: 'text'; text: string };

export interface ChatProfileCard<Id> {
  avatarUrl: string;
  /** "Ta是" + the age group; the group is empty until the profile has arrived. */
  ageBadge: string;
  /** The resonance number, empty when it is unknown (the "%" goes with it). */
  degree: string;
  photoUrls: string[];
  lines: CardLine[];
  /** Where the arrow leads; undefined while the match holds the profile back. */
  arrowTarget: { user_id: Id; source: 'chat' } | undefined;
}

/** Midnight of 1 January at UTC+8, in seconds, with the group it starts; latest first. */
const ageGroups: readonly (readonly [number, string])[] = [
  [1262275200, '10后'],
  [1104508800, '05后'],
  [946656000, '00后'],
  [788889600, '95后'],
  [631123200, '90后'],
  [315504000, '80后'],
];

/** The age group of a birthday in milliseconds; no birthday, or one before 1980, is "70后". */
export function ageGroupOf(birthdayMs: number | bigint | undefined): string {
  if (birthdayMs === undefined) return '70后';
  const seconds =
    typeof birthdayMs === 'bigint' ? Number(birthdayMs / 1000n) : Math.trunc(birthdayMs / 1000);
  if (!Number.isFinite(seconds)) return '70后';
  return ageGroups.find(([from]) => seconds >= from)?.[1] ?? '70后';
}

/** The peer's labels that the signed-in user also has, in the peer's order. */
export function sharedLabels(peer: readonly string[], own: readonly string[]): string[] {
  const mine = new Set(own);
  return peer.filter((label) => mine.has(label));
}

/**
 * The lines under the header. A fact the profile leaves empty (no profile yet, no city, no star
 * sign) is not shown: its line would read "居住在" or "Ta是哦" with nothing after it.
 */
export function cardLines(
  peer: CardProfile | undefined,
  ownLabels: readonly string[] | undefined,
): CardLine[] {
  const labels = peer?.labels ?? [];
  const shared = sharedLabels(labels, ownLabels ?? []);
  const fact = (before: string, value: string | undefined, after = ''): CardLine | undefined =>
    value === undefined || value.trim() === ''
      ? undefined
      : { kind: 'text', text: `${before}${value}${after}` };
  const city = fact('居住在', peer?.city);
  const star = fact('Ta是', peer?.constellation, '哦');
  const all: CardLine = { kind: 'labels', prefix: 'Ta的标签：', labels: labels.join(',') };
  const lines: (CardLine | undefined)[] =
    labels.length === 0
      ? [city, star, { kind: 'text', text: '拒绝查户口聊天哦，不妨看看Ta的主页找话题哦' }]
      : shared.length > 0
        ? [{ kind: 'labels', prefix: '共同标签：', labels: shared.join(',') }, all, city]
        : [all, city, star];
  const hasPhotos = (peer?.portrait_list?.length ?? 0) > 0;
  return (hasPhotos ? lines.slice(0, 2) : lines).filter((line) => line !== undefined);
}

/** Text matches that are not settled (status other than 1 and 3) keep the peer's page closed. */
export function arrowOpensProfile(matchStatus: number | bigint | undefined): boolean {
  if (matchStatus === undefined) return true;
  const status = Number(matchStatus);
  return status === 1 || status === 3;
}

/** The card above the oldest message, introducing the peer. */
export function chatProfileCard<Id>(input: CardInput<Id>): ChatProfileCard<Id> {
  const { peer } = input;
  const base = input.mediaBase ?? settings.mediaBase;
  return {
    // without a path the view draws an empty picture rather than asking for the media root
    avatarUrl: peer?.portrait ? base + peer.portrait : '',
    ageBadge: `Ta是${peer ? ageGroupOf(peer.birthday) : ''}`,
    degree: peer?.degree === undefined ? '' : String(peer.degree),
    photoUrls: (peer?.portrait_list ?? []).map((p) => (p.portrait ? base + p.portrait : '')),
    lines: cardLines(peer, input.ownLabels),
    arrowTarget: arrowOpensProfile(input.matchStatus)
      ? { user_id: input.peerUserId, source: 'chat' }
      : undefined,
  };
}
