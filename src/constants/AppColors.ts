/** The app's named colours, 0xAARRGGBB; styles pass them through `argb()`. */
export const AppColors = {
  black: 0xff000000,
  white: 0xffffffff,
  /** White at 60, 40 and 20 % over dark screens. */
  white60: 0x99ffffff,
  white40: 0x66ffffff,
  white20: 0x33ffffff,
  gray33: 0xff333333,
  gray66: 0xff666666,
  gray99: 0xff999999,
  grayCc: 0xffcccccc,
  /** Hairlines between the rows and buttons of light cards. */
  divider: 0xffe5e5e5,
  /** The dark theme's page background. */
  background: 0xff070707,
  /** The theme gradient's two ends. */
  themeStart: 0xffef46f0,
  themeEnd: 0xff45c0f8,
  /** The flat button and segment colours of the dark onboarding pages. */
  darkButton: 0xff202125,
  darkSegment: 0xff2a2a2a,
  darkLine: 0xff1c1c1f,
  chatButton: 0xff26262e,
  /** The lime accents of the light screens: recording progress, chosen borders, gradients. */
  lime: 0xffcfff2f,
  limeAccent: 0xffcef060,
  limeSoft: 0xffcff161,
  limeGradientStart: 0xffbdfe35,
  limeGradientEnd: 0xffdcfe95,
  voiceTrack: 0xffd4d7d0,
  /** Coins and prices. */
  orange: 0xffff8a00,
  link: 0xff7ea8ff,
  stepGray: 0xff727497,
  /** Backgrounds of the light screens and their panels. */
  pageLight: 0xfff6f7f9,
  pageGrey: 0xffeff0f3,
  panelLight: 0xfff7f8fa,
  noteGray: 0xfff5f5f5,
  gray1a: 0xff1a1a1a,
  gray22: 0xff222222,
  grayBb: 0xffbbbbbb,
  grayDd: 0xffdddddd,
  grayEd: 0xffededed,
  /** Black at 30 %, the shade behind the sign-in page's form. */
  black30: 0x4d000000,
  /** Unread and count badges. */
  badgeRed: 0xfffe6063,
  /** Warnings, the report action and prices. */
  warningRed: 0xffff3b30,
  reportRed: 0xfff03c3c,
  priceRed: 0xffff4063,
  /** An avatar's fill while its picture loads. */
  avatarPlaceholder: 0xff3a3a4a,
  avatarPlaceholderDark: 0xff2a2a3a,
  /** The rim of a chosen avatar. */
  avatarChosen: 0xffbefe3a,
  limeLight: 0xfff7fe5d,
  limeBorder: 0xffe2e8d6,
  /** A chosen report reason's fill. */
  limeChosen: 0xfff4fbde,
  labelChip: 0xffefeaff,
  labelText: 0xff6b5cff,
  coinPanel: 0xfffff4d6,
  /** The dark panels: the wish bottle's night, the voice note card, the chat's input bar. */
  night: 0xff0b0b1e,
  voiceNoteDark: 0xff1c1c2a,
  chatInputBar: 0xff16161c,
  inputDark: 0xff0b0b14,
  /** The registration wizard's page. */
  pageWizard: 0xfff4f5f7,
  rowLine: 0xfff6f6f6,
  sheetLine: 0xfff0f0f0,
  /** White and black at other strengths, over pictures and dark panels. */
  white80: 0xccffffff,
  white70: 0xb3ffffff,
  white10: 0x1affffff,
  white8: 0x14ffffff,
  black60: 0x99000000,
  black50: 0x80000000,
  black40: 0x66000000,
  black20: 0x33000000,
  grayAa: 0xffaaaaaa,
  /** Hairlines and grey pills of the light screens. */
  grayEe: 0xffeeeeee,
  /** Fills of the light inputs and unchosen tiles. */
  grayF2: 0xfff2f2f2,
  /** The cards of the dark settings, about and Me screens (the chat's input bar's colour too). */
  darkCard: 0xff16161c,
  darkCardLine: 0xff2a2a30,
  /** The hairline between the rows of the dark user lists. */
  listLine: 0xff1f1f1f,
  /** Hairlines of a post's detail page. */
  feedLine: 0xff2a2a2a,
  /** The row card of the visitor and black lists. */
  userCard: 0xff1b1b1b,
  /** A post cell without a picture. */
  blankCell: 0xff1e1e24,
  /** The add-a-picture tile of a new post. */
  addTile: 0xff1e1e1e,
  /** The feedback page's submit button. */
  submitDark: 0xff2a2a33,
  /** A chosen tile of the recharge sheet and the feedback page: its fill and its rim. */
  chosenFill: 0xffeefbe0,
  chosenBorder: 0xff6fdc3c,
  /** The wallet's header gradient and its blue accents. */
  walletGradientStart: 0xffd8f35b,
  walletGradientEnd: 0xff8fe36b,
  walletBlue: 0xff3a7bff,
  /** Links of the settings page, and "选择成员" of the visible-range page. */
  linkBlue: 0xff3a8bff,
  chooseBlue: 0xff3d8bff,
  /** The user page's label chips, in turn. */
  labelGreen: 0xff35c26b,
  labelBlue: 0xff3d9bff,
  labelRed: 0xffff4d5e,
  labelYellow: 0xffffb42b,
  /** The follow button on a feed post, top to bottom, and a liked post's heart. */
  followGradientStart: 0xffffa53c,
  followGradientEnd: 0xffff6a1f,
  liked: 0xfffe3b5c,
  /** The glow under a topic's "立即参与". */
  joinShadow: 0x6641e8a0,
  /** A conversation's match tag: a text match red, a voice match green, each on its own tint. */
  textMatchTag: 0xffff4d4f,
  textMatchTagFill: 0x33ff4d4f,
  voiceMatchTag: 0xff52c41a,
  voiceMatchTagFill: 0x3352c41a,
  /** The gift sheet's panel and a chosen gift's tint. */
  giftPanel: 0xff1c1c24,
  giftChosenFill: 0x40ef46f0,
  /** The snatch-chat card. */
  snatchCard: 0xff1d1d2b,
  /** The voice room's card, its hairline, and an avatar's fill while it loads. */
  voiceCard: 0xfff7f5ff,
  voiceCardLine: 0xffe8e4f5,
  voiceAvatarFill: 0xffe0e0e8,
} as const;
