/**
 * Types the function that turns the public build variables into comparable text.
 */
export type BuildEnv = Readonly<Record<string, string | undefined>>;
export function publicBuildSettings(env?: BuildEnv): string;
