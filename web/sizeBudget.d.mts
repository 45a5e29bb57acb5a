/**
 * Gives TypeScript the types of the budget script, which is plain JavaScript, so a change of
 * signature there must be repeated here by hand. The manifest functions take the parsed manifest,
 * while the two measuring ones take the build's folder and return rows of one shape.
 */
export declare const LIMITS_KB: { signedOut: number; signedIn: number };
export declare const FIRST_SCREENS: Record<'signedOut' | 'signedIn', string[]>;
export declare function firstLoadFiles(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
  modules: string[],
): string[];
/**
 * `bytes` and `limit` share a unit: a limit of 203 kB comes back as 203000.
 */
export declare function checkBudget(
  distDir: string,
): { name: string; files: string[]; bytes: number; limit: number }[];
export declare const LAZY_ONLY: string[];
export declare function lazyOnlyLeaks(
  manifest: Record<
    string,
    {
      file: string;
      isEntry?: boolean;
      isDynamicEntry?: boolean;
      imports?: string[];
      css?: string[];
      assets?: string[];
    }
  >,
  modules: string[],
  lazyOnly?: string[],
): string[];
export declare function scriptsTotal(scripts: Map<string, number>): number;
export declare function measureFirstLoads(
  distDir: string,
  executablePath: string,
): Promise<{ name: string; files: string[]; bytes: number; limit: number }[]>;
