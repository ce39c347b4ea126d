/**
 * Gives TypeScript callers the types of e2eWorkers.mjs.
 */
export function e2eWorkers(): number;
/**
 * Worker 2 defaults to 4173 + 200 = 4373; throws on a non-integer base.
 */
export function e2eAppPort(worker: number): number;
export function e2eApiPort(worker: number): number;
export function e2eOutDir(worker: number): string;
