import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Plugin } from 'esbuild';

const pageSources = join(__dirname, '../src/billViewer/viewerPage');

/**
 * The most the page may weigh: it ships inside the APK, on every phone. It is about 3.7 MiB: pdf.js
 * with its image decoders about 2.2 MiB, its CMaps and two standard fonts in base64 about 1.5 MiB.
 */
export const billViewerPageByteLimit = 4 * 1024 * 1024;

// The standard fonts pdf.js draws from its own data even where the system has fonts: the others
// it leaves to the system's.
const standardFontFiles = ['FoxitSymbol.pfb', 'FoxitDingbats.pfb'];

function base64Files(folder: string, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((name) => [name, readFileSync(join(folder, name)).toString('base64')]),
  );
}

// pdf.js's packed CMaps and the standard fonts it needs, as the module `virtual:pdfjs-data`.
const pdfjsData: Plugin = {
  name: 'pdfjs-data',
  setup(build) {
    build.onResolve({ filter: /^virtual:pdfjs-data$/ }, ({ path }) => ({
      path,
      namespace: 'pdfjs-data',
    }));
    build.onLoad({ filter: /.*/, namespace: 'pdfjs-data' }, () => {
      const pdfjs = dirname(require.resolve('pdfjs-dist/package.json'));
      const cMapFolder = join(pdfjs, 'cmaps');
      const cMapFiles = readdirSync(cMapFolder).filter((name) => name.endsWith('.bcmap'));
      return {
        contents: [
          `export const cMaps = ${JSON.stringify(base64Files(cMapFolder, cMapFiles))};`,
          `export const standardFonts = ${JSON.stringify(base64Files(join(pdfjs, 'standard_fonts'), standardFontFiles))};`,
        ].join('\n'),
        loader: 'js',
      };
    });
  },
};

function cspHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

// Replaced by a function, so that a `$` in the bundle is never read as a pattern. Every value
// must have its place in the template, once, or the page would run without it.
function filledIn(template: string, values: Readonly<Record<string, string>>): string {
  for (const name of Object.keys(values)) {
    if (template.split(`{{${name}}}`).length !== 2) {
      throw new Error(`The bill viewer's page template must name {{${name}}} once`);
    }
  }
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) {
      throw new Error(`The bill viewer's page template names {{${name}}}, which nothing fills in`);
    }
    return value;
  });
}

/** The version of pdf.js that the page carries, as npm installed it. */
export function pdfjsVersion(): string {
  const manifest = JSON.parse(readFileSync(require.resolve('pdfjs-dist/package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * The bill viewer's page as one HTML file: pdf.js (its legacy build, for older system web views,
 * with its worker's code in the same script) and the viewer's own code, inline, under a policy
 * that lets the page reach nothing and run nothing else. Fails when the page would call eval,
 * hold a second script, or weigh more than `billViewerPageByteLimit`.
 */
export async function buildBillViewerPage(): Promise<string> {
  // Loaded here, not with the module: the app config imports this file, and jest reads that.
  const { build } = await import('esbuild');
  const bundle = await build({
    entryPoints: [join(pageSources, 'viewer.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // What pdf.js's legacy build itself is written for.
    target: 'chrome98',
    minify: true,
    legalComments: 'none',
    plugins: [pdfjsData],
    write: false,
    logLevel: 'error',
  });
  const script = bundle.outputFiles[0].text.trim();
  if (/\beval\(|new Function\(/.test(script)) {
    throw new Error(
      "The bill viewer's script calls eval or new Function: this pdf.js would need it",
    );
  }
  if (/<\/script/i.test(script)) {
    throw new Error("The bill viewer's script holds a </script> that would end it early");
  }
  const style = readFileSync(join(pageSources, 'viewer.css'), 'utf8').trim();
  const page = filledIn(readFileSync(join(pageSources, 'viewer.html'), 'utf8'), {
    script,
    scriptHash: cspHash(script),
    style,
    styleHash: cspHash(style),
    licence: `pdf.js ${pdfjsVersion()} (pdfjs-dist), Copyright Mozilla Foundation, under the Apache License, Version 2.0: https://www.apache.org/licenses/LICENSE-2.0`,
  });
  const bytes = Buffer.byteLength(page, 'utf8');
  if (bytes > billViewerPageByteLimit) {
    throw new Error(
      `The bill viewer's page is ${bytes} bytes, more than the ${billViewerPageByteLimit} it may weigh`,
    );
  }
  return page;
}
