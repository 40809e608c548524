/*
 * Checks the alert port against a mocked `Alert.alert`: one test compares the arguments handed to
 * the platform, the other presses the button found among them.
 */
import { Alert } from 'react-native';
import { createAlertPort } from '../alertPort';

describe('the platform alert', () => {
  it.each([
    ['a title and a message', 'Dikkat!', 'Şifre hatalı.', ['Dikkat!', 'Şifre hatalı.']],
    ['a message only', undefined, 'Kaydedildi.', ['', 'Kaydedildi.']],
  ])('shows %s with one button "Tamam"', (_label, title, message, shown) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    createAlertPort().show(title, message);
    // An `onPress` present but undefined would still match, as this comparison ignores undefined
    // properties.
    expect(alert).toHaveBeenCalledWith(...shown, [{ text: 'Tamam' }]);
    alert.mockRestore();
  });

  it('tells the caller when the user closed it', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    createAlertPort().show('Bağlantı Hatası', 'Bağlantı yok.', onDismiss);
    const [[, , buttons]] = alert.mock.calls;
    // The mock draws nothing, so the tap is made by calling the first button's handler.
    buttons?.[0].onPress?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
