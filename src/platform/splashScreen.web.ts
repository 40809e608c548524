/** A browser has no start picture of its own; the app draws one (`StartCover`). */
export function holdSplash(): void {}

export function releaseSplash(): void {}
