/**
 * A file's contents as a string, put in at build time (scripts/babel-inline-files.js):
 * `path` resolves like an import from the calling file. Both arguments are literals.
 */
export function inlinedFile(path: string, encoding: 'utf8' | 'base64'): string {
  throw new Error(`${path} (${encoding}) was not inlined by the build`);
}
