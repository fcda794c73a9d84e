// Types of check-cycles.mjs for the tests.
export function valueImports(fileName: string, text: string): string[];
export function findCycles(root: string): Promise<string[][]>;
