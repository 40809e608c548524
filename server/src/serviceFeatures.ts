/**
 * What this service answers beyond the first protocol, in the words the app
 * looks for: the login answer's `features`, and the `Zelu-Features` header of
 * every API answer, by which a guest's app learns them too.
 */
export const SERVICE_FEATURES: readonly string[] = ['share', 'popularity', 'account-deletion'];

export const FEATURES_HEADER = 'Zelu-Features';
