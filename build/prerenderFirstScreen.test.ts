// @vitest-environment node
import { resolve } from 'node:path';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { screenFiles, screenFilesBlock } from './prerenderFirstScreen.ts';

/**
 * Module ids are resolved against this root both here and in screenFiles, so 'src/Player.tsx' has
 * the same absolute id on both sides.
 */
const ROOT = '/app';

/** A bundle of chunks by file name: what each imports, its module, its style sheets. */
function bundleOf(
  chunks: Record<string, { imports?: string[]; module?: string; entry?: boolean }>,
): OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports: chunk.imports ?? [],
      isEntry: chunk.entry ?? false,
      facadeModuleId: chunk.module ? resolve(ROOT, chunk.module) : null,
    };
  }
  bundle['assets/logo.png'] = { type: 'asset', fileName: 'assets/logo.png' };
  // The cast holds because these chunks carry every field screenFiles reads; a new field read
  // there must be added here too.
  return bundle as unknown as OutputBundle;
}

describe('screenFiles', () => {
  // theme.js and createTheme.js import each other, so the walk ends only because it skips chunks
  // it has already found.
  const bundle = bundleOf({
    'assets/index.js': { entry: true, imports: ['assets/runtime.js'] },
    'assets/runtime.js': {},
    'assets/startup.js': {
      module: 'src/startup.tsx',
      imports: ['assets/compat.js'],
    },
    'assets/compat.js': {},
    'assets/player.js': {
      module: 'src/Player.tsx',
      imports: ['assets/startup.js', 'assets/theme.js', 'assets/button.js'],
    },
    'assets/theme.js': { imports: ['assets/createTheme.js', 'assets/compat.js'] },
    'assets/button.js': { imports: ['assets/theme.js'] },
    'assets/createTheme.js': { imports: ['assets/theme.js'] },
    'assets/about.js': { module: 'src/About.tsx', imports: ['assets/runtime.js'] },
  });

  it("lists a screen's chunk and all it imports, less what the start-up fetches anyway", () => {
    const files = screenFiles(
      bundle,
      ROOT,
      { audioPlayer: 'src/Player.tsx', about: 'src/About.tsx' },
      'src/startup.tsx',
    );
    // The entry and start-up closures hold index, runtime, startup and compat, so those drop out.
    // The rest keep the depth-first order of the walk: theme.js brings in createTheme.js before
    // button.js is visited. The order matters to toEqual.
    expect(files).toEqual({
      audioPlayer: [
        './assets/player.js',
        './assets/theme.js',
        './assets/createTheme.js',
        './assets/button.js',
      ],
      about: ['./assets/about.js'],
    });
  });

  it('fails the build when a screen module has no chunk of its own', () => {
    // The start-up module does resolve, so the error can only come from the screen's path, which
    // the message must name.
    expect(() =>
      screenFiles(bundle, ROOT, { audioPlayer: 'src/Renamed.tsx' }, 'src/startup.tsx'),
    ).toThrow(/src\/Renamed\.tsx/);
  });
});

it('the data block cannot be ended by the text it holds', () => {
  const block = screenFilesBlock({ about: ['./a</script><script>alert(1)</script>.js'] });
  // Unescaped, the address would add two closing tags to the block's own, making three.
  expect(block.match(/<\/script>/g)).toHaveLength(1);
  const text = /^<script type="application\/json" id="screen-code">(.*)<\/script>$/.exec(block)![1];
  expect(JSON.parse(text ?? '')).toEqual({ about: ['./a</script><script>alert(1)</script>.js'] });
});
