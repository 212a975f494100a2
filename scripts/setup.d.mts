// Types of setup.mjs, which stays plain JavaScript so that it runs on a fresh clone before
// any dependency is installed.
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureDependencies(): void;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
