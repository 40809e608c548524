import { render, screen } from '@testing-library/react-native';
import { RootApp } from '../RootApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phone presets give no page origin, and the test run sets no service address:
// the app cannot make its store.
describe('an app built without a usable service address', () => {
  it('tells the user in Turkish and leaves the technical reason to the log', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RootApp />);
    expect(await screen.findByText('Uygulama hatalı ayarlanmış: hizmet adresi kullanılamıyor.')).toBeTruthy();
    expect(screen.queryByText(/EXPO_PUBLIC_API_URL/)).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_API_URL is not set'));
    logged.mockRestore();
  });
});
