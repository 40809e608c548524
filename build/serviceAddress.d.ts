/**
 * Types the address check that lets a phone build go on or stops it by throwing.
 */
export const ADDRESS_SETTING: 'EXPO_PUBLIC_API_URL';
export function phoneAddressProblem(value: string | undefined): string | null;
export function checkBuildAddress(
  platform: string | undefined,
  env?: Readonly<Record<string, string | undefined>>,
): void;
export class PhoneAddressError extends Error {}
