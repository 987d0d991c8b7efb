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
} as const;
