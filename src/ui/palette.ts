/** The app's colours; gender colours live in the store, which screens tint with. */
export const palette = {
  background: '#ebe6ef',
  accent: '#f6af43',
  title: '#302b70',
  placeholder: '#4B4B4B',
  error: 'red',
  white: '#ffffff',
} as const;
