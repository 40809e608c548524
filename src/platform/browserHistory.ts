/**
 * Phones keep no addresses: the browser's history is a web matter only
 * (`browserHistory.web.ts`).
 */
export function keepAccountAddress(): void {}

export function useMemberAddresses(): void {}
