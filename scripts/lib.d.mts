// Types of the set-up steps in lib.mjs that TypeScript callers (the browser tests, the benches) use.
export const root: string;
export function distIsStale(): boolean;
export function buildIfStale(): void;
export function buildTestPagesIfStale(): void;
