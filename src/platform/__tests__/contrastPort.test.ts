/*
 * Checks the phone build of the contrast port against mocked `AccessibilityInfo` calls. The
 * platform that the run reports picks the setting expected to be asked; the other platform's
 * setting must stay untouched. Reading is tested through a promised answer, watching by calling
 * the handler that the port registered.
 */
import { AccessibilityInfo, Platform } from 'react-native';
import { createContrastPort } from '../contrastPort';

/** Each phone's own setting and the event that reports its changes. */
const SETTINGS = {
  ios: { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  android: { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
} as const;

/**
 * The lookup has entries for the two phones only, so this suite has to run under an iOS or Android
 * preset.
 */
const setting = SETTINGS[Platform.OS as keyof typeof SETTINGS];
const other = Platform.OS === 'ios' ? SETTINGS.android : SETTINGS.ios;

// Call records must not leak between cases: one test expects no call at all and another reads the
// first recorded call.
afterEach(() => jest.clearAllMocks());

describe(`the contrast setting on ${Platform.OS}`, () => {
  it.each([true, false])("is read from the phone's own setting: %s", async (isIncreased) => {
    jest.mocked(AccessibilityInfo[setting.read]).mockResolvedValueOnce(isIncreased);
    await expect(createContrastPort().read()).resolves.toBe(isIncreased);
    // The other phone's question would never be answered here.
    expect(AccessibilityInfo[other.read]).not.toHaveBeenCalled();
  });

  it('hears each change of that setting until it stops watching', () => {
    const remove = jest.fn();
    jest.mocked(AccessibilityInfo.addEventListener).mockReturnValueOnce({ remove } as never);
    const heard: boolean[] = [];

    const stop = createContrastPort().watch((isIncreased) => heard.push(isIncreased));
    // The port's own handler is taken from the recorded subscription, so the test can play the
    // phone reporting a change.
    const [event, handler] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls[0] as unknown as [
      string,
      (value: boolean) => void,
    ];
    handler(true);
    handler(false);
    stop();

    expect(event).toBe(setting.event);
    expect(heard).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
