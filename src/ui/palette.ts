/** The app's colours; gender colours live in the store, which screens tint with. */
export const palette = {
  background: '#ebe6ef',
  accent: '#f6af43',
  title: '#302b70',
  placeholder: '#4B4B4B',
  /** Error messages: a red that reaches 5.3:1 on the page background and 6.5:1 on white. */
  error: '#c00000',
  /**
   * Texts in the accent's place (links, headings, the intro's controls): a darker
   * accent, 5.2:1 on the page background and 6.3:1 on white, where the accent itself
   * reaches 1.5:1 and 1.9:1. The accent stays the colour of fills, rules, borders and icons.
   */
  accentText: '#8a5300',
  /** Labels on the accent or a gender colour: at least 5:1 on each, where white reaches 1.6:1. */
  onAccentText: '#302b70',
  white: '#ffffff',
  /** The lines of the rank chart: girls' and boys', each at least 4.5:1 on white. */
  girlLine: '#b0305c',
  boyLine: '#1f5f99',
  /** The chart's guide lines. */
  grid: '#d6d1dc',
} as const;
