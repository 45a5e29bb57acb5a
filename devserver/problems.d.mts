import type { DevProblem } from './server.mjs';

export function trackServer(server: { takeProblems(): DevProblem[] }): () => void;
export function takeBackEndProblems(): DevProblem[];
export function assertNoBackEndProblems(): void;
