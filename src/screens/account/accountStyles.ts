import { StyleSheet } from 'react-native';
import { palette } from '../../ui/palette';

/** Inputs and buttons of the account pages are the window width less this. */
export const FORM_INSET = 70;
/** The picture at the top of the account pages is a square of the window width less this. */
export const PICTURE_INSET = 180;

/** Styles the login, registration and reset pages share. */
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  picture: { marginBottom: 16 },
  input: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: palette.title,
  },
  field: { marginTop: 12 },
  error: { color: palette.error, fontSize: 14, marginTop: 4, alignSelf: 'flex-start' },
  button: {
    backgroundColor: palette.accent,
    borderRadius: 8,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 20,
  },
  buttonText: { color: palette.onAccentText, fontSize: 17, fontWeight: 'bold' },
  link: { color: palette.accentText, fontWeight: 'bold', fontSize: 15 },
  plain: { color: palette.title, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  centredLine: { color: palette.title, fontSize: 14, textAlign: 'center' },
});
