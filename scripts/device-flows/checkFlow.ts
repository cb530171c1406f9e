// One flow file: its form and commands against the schema, then the texts and ids it relies on.
import { parseAllDocuments, type Document } from 'yaml';

import { checkCommands, checkHeader, isNativeOnly, type FlowCheck } from './flowSchema';
import { checkTargets, type KnownTargets } from './knownTargets';

function plain(documents: Document.Parsed[]): unknown[] {
  return documents.map((document) => document.toJS());
}

/** The problems of one flow file: its form, its commands, and the texts and ids it relies on. */
export function checkFlow(
  where: string,
  source: string,
  flowDir: string,
  known: KnownTargets,
): string[] {
  const check: FlowCheck = { where, problems: [], selectors: [], flowDir, webTextOnly: false };
  const documents: Document.Parsed[] = [...parseAllDocuments(source)];
  const syntaxErrors = documents.flatMap((document) => document.errors);
  if (syntaxErrors.length > 0) {
    return syntaxErrors.map((error) => `${where}: ${error.message}`);
  }
  if (documents.length !== 2) {
    return [`${where}: a flow is a header, ---, and its commands`];
  }
  const [header, commands] = plain(documents);
  checkHeader(header, check);
  checkCommands(commands, where, check);
  checkTargets(check, known, isNativeOnly(header));
  return check.problems;
}
