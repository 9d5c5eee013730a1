// Full sample objects made from a record's table, for the record tests and the benchmark: every
// key holds a value of its kind, nested records are full, lists hold two elements.

import type { JsonObject, JsonValue } from './json-value';
import type { FieldKind, FieldTable } from './schema';
import type { StrictFieldKind, StrictFieldTable } from './strict-schema';

interface TableOwner {
  readonly fields: FieldTable | StrictFieldTable;
}

type AnyKind = FieldKind | StrictFieldKind;

function tableOf(type: unknown): FieldTable | StrictFieldTable {
  return (type as TableOwner).fields;
}

function basicSample(kind: string, key: string, seed: number): JsonValue {
  switch (kind) {
    case 'String':
      return `${key}-${seed}`;
    case 'int':
      return 1000 + seed;
    case 'double':
    case 'num':
      return seed + 0.5;
    case 'bool':
      return seed % 2 === 0;
    case 'millisDate':
      return 946684800000 + seed;
    case 'DateTime':
      return '2024-03-01T08:30:00.000';
    default:
      return { id: seed, name: `${key}-${seed}` };
  }
}

function sampleValue(kind: AnyKind, key: string, seed: number, depth: number, self: unknown): JsonValue {
  if (typeof kind === 'string') return basicSample(kind, key, seed);
  switch (kind.tag) {
    case 'required':
      return sampleValue(kind.kind, key, seed, depth, self);
    case 'record':
      return sampleJsonOf(kind.type, seed, depth + 1);
    case 'strictList':
      return [sampleJsonOf(kind.type, seed, depth + 1), sampleJsonOf(kind.type, seed + 1, depth + 1)];
    case 'list': {
      const element = kind.element;
      if (typeof element === 'string')
        return [basicSample(element, key, seed), basicSample(element, key, seed + 1)];
      return [sampleJsonOf(element.type, seed, depth + 1), sampleJsonOf(element.type, seed + 1, depth + 1)];
    }
    case 'selfList':
      // One level of children, whose own child lists are empty.
      return depth > 0 ? [] : [sampleJsonOf(self, seed, depth + 1)];
    case 'anyList':
      return [`${key}-${seed}`, seed, true];
  }
}

/** A full JSON object for the record type whose table `type.fields` is. */
export function sampleJsonOf(type: unknown, seed = 1, depth = 0): JsonObject {
  const fields = tableOf(type);
  const out: JsonObject = {};
  let n = seed;
  for (const key of Object.keys(fields)) {
    out[key] = sampleValue(fields[key]!, key, n, depth, type);
    n += 1;
  }
  return out;
}
