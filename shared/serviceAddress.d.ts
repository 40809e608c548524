/**
 * Types for the plain JavaScript address rule: `ok` tells a caller whether a normalised address or
 * a fault can be read.
 */
export const ADDRESS_SETTING: 'EXPO_PUBLIC_API_URL';

export function isLoopbackHost(hostname: string): boolean;

export type AddressFault = 'unset' | 'invalid' | 'scheme' | 'notPlain' | 'path';

export type AddressCheck =
  | { ok: true; url: URL; address: string }
  | { ok: false; fault: 'unset' | 'invalid' }
  | { ok: false; fault: Exclude<AddressFault, 'unset' | 'invalid'>; url: URL };

export function checkServiceAddress(value: string | undefined): AddressCheck;
