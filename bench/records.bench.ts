// Reading user records from one reply text, beside JSON.parse of the same text.
import { sampleJsonOf } from '../src/model/record-samples';
import { $TqUserInfoEntityFromJson, TqUserInfoEntity } from '../src/model/tq-user-info-entity';

interface BenchRow {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  target?: string;
}

const USERS = 2000;
const RUNS = 31;
const WARM_UP = 5;

/**
 * The text is built once, before any timing starts, so both timed functions work on the same input
 * and its cost stays out of the figures.
 */
function replyText(): string {
  const users: unknown[] = [];
  for (let i = 0; i < USERS; i++) {
    const user = sampleJsonOf(TqUserInfoEntity, i);
    // As the service sends them: the birth as a number, a few counters as texts.
    user.birth = 631152000000 + i;
    // Every fourth user, 500 of the 2000, carries this counter as a text, so the reader meets both
    // forms in one run.
    if (i % 4 === 0) user.fansNum = String(i);
    users.push(user);
  }
  return JSON.stringify(users);
}

function median(times: number[]): number {
  // Sorting a copy leaves the caller's array in order; with 31 times the middle index is 15, the
  // sixteenth smallest.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => number): number {
  const times: number[] = [];
  let check = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    check += run();
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  // Each run returns its record count, so 36 runs must add up to 72000; using the result also
  // keeps the work from being optimised away.
  if (check !== (WARM_UP + RUNS) * USERS) throw new Error('benchmark read the wrong number of records');
  return median(times);
}

export default async function run(): Promise<BenchRow[]> {
  const text = replyText();
  const parseMs = time(() => (JSON.parse(text) as unknown[]).length);
  // This run parses the text again, so the ratio includes the parse itself: a ratio of 2 means
  // building the records took about as long as parsing.
  const readMs = time(() => {
    const items = JSON.parse(text) as Record<string, unknown>[];
    const records: TqUserInfoEntity[] = [];
    for (const item of items) records.push($TqUserInfoEntityFromJson(item));
    return records.length;
  });
  return [
    {
      name: `records: ${USERS} user records from one JSON text (${(text.length / 1e6).toFixed(1)} MB), median of ${RUNS}`,
      value: readMs,
      unit: 'ms',
      baseline: parseMs,
      ratio: readMs / parseMs,
      target: '<= 3x JSON.parse',
    },
  ];
}
