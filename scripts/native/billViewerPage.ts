import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { billViewerPageByteLimit, pdfjsVersion } from '../../plugins/billViewerPage';
import { billViewerPageAsset } from '../../plugins/withBillViewerPage';

import { projectRoot } from './androidProject';
import { check } from './report';

// The bill viewer's page is an asset of the app: one file, under its size limit, with a policy
// that lets it reach no host and run no other script, carrying the pinned pdf.js and its licence.
export function checkBillViewerPage(android: string): void {
  const path = join(android, billViewerPageAsset);
  let page = '';
  try {
    page = readFileSync(path, 'utf8');
  } catch {
    check(`the bill viewer's page is written to ${billViewerPageAsset}`, false);
    return;
  }
  const bytes = statSync(path).size;
  check(
    `the bill viewer's page weighs at most ${billViewerPageByteLimit} bytes`,
    bytes <= billViewerPageByteLimit,
    `${bytes} bytes`,
  );
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
  check(
    "the bill viewer's page may load nothing and run only its own script",
    policy.startsWith("default-src 'none'; script-src 'sha256-") &&
      !/unsafe-eval|unsafe-inline|https?:|\*/.test(policy),
    policy,
  );
  // A script or style whose hash the policy does not name would not run: the viewer would stay blank.
  for (const [element, directive] of [
    ['script', 'script-src'],
    ['style', 'style-src'],
  ]) {
    const text = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(page)?.[1] ?? '';
    const hash = createHash('sha256').update(text, 'utf8').digest('base64');
    check(
      `the bill viewer's policy lets its own ${element} run`,
      text !== '' && policy.includes(`${directive} 'sha256-${hash}'`),
    );
  }
  check(
    "the bill viewer's page holds one script and loads none",
    page.split('<script').length === 2 && !/<script[^>]*\ssrc=/.test(page),
  );
  // Text in a font that needs a CMap comes out blank without it, and the page may fetch none.
  const cMaps = readdirSync(join(dirname(require.resolve('pdfjs-dist/package.json')), 'cmaps'))
    .filter((name) => name.endsWith('.bcmap'))
    .filter((name) => !page.includes(`"${name}":"`));
  check(
    "the bill viewer's page carries every CMap of pdf.js",
    cMaps.length === 0,
    cMaps.join(', '),
  );
  const { dependencies } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  check(
    `the bill viewer carries pdf.js ${dependencies['pdfjs-dist']}, as pinned, with its licence`,
    pdfjsVersion() === dependencies['pdfjs-dist'] &&
      page.includes(`pdf.js ${dependencies['pdfjs-dist']} (pdfjs-dist)`) &&
      page.includes('Apache License, Version 2.0'),
  );
}
