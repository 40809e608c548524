/** The app's colours; gender colours live in the store, which screens tint with. */
export const palette = {
  background: '#ebe6ef',
  accent: '#f6af43',
  title: '#302b70',
  placeholder: '#4B4B4B',
  error: 'red',
  white: '#ffffff',
  /** The lines of the rank chart: girls' and boys', each at least 4.5:1 on white. */
  girlLine: '#b0305c',
  boyLine: '#1f5f99',
  /** The chart's guide lines. */
  grid: '#d6d1dc',
} as const;
