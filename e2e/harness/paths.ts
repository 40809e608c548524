import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** The web export the journeys run against; rebuilt when the app's sources are newer. */
export const webExportDir = path.join(repoRoot, 'artifacts', 'e2e-web');

/** Screenshots and browser logs of the last run, for people to look at. */
export const artifactsDir = path.join(repoRoot, 'artifacts', 'e2e');
