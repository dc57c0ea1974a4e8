import { median } from './bench-figures';

export { median };

export const GOALS = { bookTapMs: 300, bookTapSlowMs: 450, signInMs: 350, repeatVisitMs: 1000 } as const;

export interface Sample {
  name: string;
  /** NaN for a figure shown beside another, without a goal of its own. */
  goalMs: number;
  runs: number[];
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** One line per measure: median, range and the goal, with "missed" where the median is over it. */
export function summary(samples: readonly Sample[]): string[] {
  const width = Math.max(...samples.map((sample) => sample.name.length));
  return samples.map((sample) => {
    const middle = median(sample.runs);
    const range = `${ms(Math.min(...sample.runs))}–${ms(Math.max(...sample.runs))}`;
    const line = `${sample.name.padEnd(width)}  median ${ms(middle).padStart(7)}  (${range})`;
    if (Number.isNaN(sample.goalMs)) return line;
    return `${line}  goal ${ms(sample.goalMs)}: ${middle <= sample.goalMs ? 'met' : 'missed'}`;
  });
}
