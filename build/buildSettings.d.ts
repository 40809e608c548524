export function publicBuildSettings(env?: NodeJS.ProcessEnv): string;
