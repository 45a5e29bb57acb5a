/**
 * Types the plain JavaScript checker for TypeScript callers; `modules` counts source files read.
 */
export function importProblems(root: string): { problems: string[]; modules: number };
