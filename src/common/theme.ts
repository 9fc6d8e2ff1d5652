// The app's colours by role. Screens take every colour from here, so a change
// of palette is one edit; a colour with opacity goes through `withAlpha`.
export const Colors = {
  /** Page background of the dark theme. */
  background: '#0C0F14',
  /** Selected, current or highlighted items; the main buttons. */
  accent: '#FACC75',
  /** The "开始匹配" bar and other golden actions. */
  gold: '#F2CB51',
  /** A button that waits for the other players; the "取消" fill. */
  waiting: '#828287',
  /** Dark text on accent fills. */
  textOnAccent: '#202530',
  /** Secondary texts. */
  textGrey: '#979BA0',
  /** Captions such as the agreement line. */
  textMuted: '#A4A4A4',
  /** Countdown and faint hints. */
  textFaint: '#9F9F9F',
  textDim: '#6D6D6D',
  /** Comment texts. */
  textComment: '#EFEFEF',
  /** Inactive icon-and-text actions (likes, replies). */
  iconGrey: '#ABB2BB',
  white: '#FFFFFF',
  black: '#000000',
  /** The tab bar. */
  bar: '#20242A',
  /** Inactive tab labels. */
  tabInactive: '#AEAEAE',
  /** Raised panels: bottom bars, sheets and cards. */
  panel: '#191F29',
  /** Separator of the platform's dark tab bar. */
  hairline: 'rgba(84, 84, 88, 0.6)',
  /** Men counts. */
  male: '#3198FF',
  /** Women counts. */
  female: '#BC4D90',
  /** The ring around team member avatars. */
  memberRing: '#FFB22D',
  danger: '#FF4D4F',
  /** Outline of a script's label pills. */
  pillOutline: '#00709F',
  /** The carousel's place before any banner has loaded. */
  emptyBox: '#202530',
  /** Placeholder blocks while a page loads. */
  skeleton: '#252B36',
  /** The match page's "查看店铺信息" button. */
  storeButton: '#F59A23',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof Colors;

/** `hex` ("#RRGGBB") at `opacity` (0 to 1) as an rgba() text. */
export function withAlpha(hex: string, opacity: number): string {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (m === null) return hex;
  const n = parseInt(m[1], 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
