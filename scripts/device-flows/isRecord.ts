// A YAML map as the flows and the workflow are parsed: neither a list nor a scalar.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
