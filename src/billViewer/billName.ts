// The name a bill's bar shows: the file name its server gave (Content-Disposition's filename*, then
// filename), else the last part of its address, else a plain word.
const fallbackName = 'Bill';

const extendedFilename = /(?:^|;)\s*filename\*\s*=\s*([^']*)'[^']*'([^;]*)/i;
const quotedFilename = /(?:^|;)\s*filename\s*=\s*"((?:[^"\\]|\\.)*)"/i;
const plainFilename = /(?:^|;)\s*filename\s*=\s*([^";]+)/i;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// A name is shown as a line of text: path parts, control characters and blanks at its ends go.
function tidied(name: string | undefined): string | undefined {
  const tidy = name
    ?.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return tidy === undefined || tidy === '' ? undefined : tidy;
}

function nameFromDisposition(contentDisposition: string): string | undefined {
  const [, charset = '', encoded] = extendedFilename.exec(contentDisposition) ?? [];
  if (encoded !== undefined && /^utf-8$/i.test(charset.trim())) {
    const name = tidied(decoded(encoded.trim()));
    if (name !== undefined) {
      return name;
    }
  }
  const [, quoted] = quotedFilename.exec(contentDisposition) ?? [];
  if (quoted !== undefined) {
    return tidied(quoted.replace(/\\(.)/g, '$1'));
  }
  return tidied(plainFilename.exec(contentDisposition)?.[1]);
}

function nameFromUrl(url: string): string | undefined {
  // A blob: address ends in an id the page's script made up, no name.
  if (/^blob:/i.test(url)) {
    return undefined;
  }
  const path = url.replace(/[?#][\s\S]*$/, '');
  return tidied(decoded(path.slice(path.lastIndexOf('/') + 1)));
}

export function billNameOf(url: string, contentDisposition: string): string {
  return nameFromDisposition(contentDisposition) ?? nameFromUrl(url) ?? fallbackName;
}
