/**
 * What the build plugins that change the packaged pages share: the build's settings, and one
 * walk over the copies the build made of the HTML files in public/.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { loadEnv, type ResolvedConfig } from 'vite';
import { parseSettings, type Settings } from '../src/config/settingsSchema.ts';

/** The deployment settings of this build or dev server, read as the app reads them. */
export function settingsOf(config: ResolvedConfig): Settings {
  return parseSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Rewrites the build's copy of every packaged HTML page; a page the build did not copy is left. */
export function rewritePackagedPages(config: ResolvedConfig, rewrite: (html: string) => string) {
  if (config.build.ssr || !config.publicDir) return;
  const outDir = resolve(config.root, config.build.outDir);
  for (const source of htmlFiles(config.publicDir)) {
    const copy = join(outDir, relative(config.publicDir, source));
    if (!existsSync(copy)) continue;
    const html = readFileSync(copy, 'utf8');
    const changed = rewrite(html);
    if (changed !== html) writeFileSync(copy, changed);
  }
}
