import { StyleSheet } from 'react-native';
import { palette } from './palette';

/** The text field of a dialog: on white, framed in the accent, a finger's height at least. */
export const dialogField = StyleSheet.create({
  input: {
    minHeight: 44,
    paddingHorizontal: 10,
    fontSize: 16,
    color: palette.title,
    backgroundColor: palette.white,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 6,
  },
}).input;
