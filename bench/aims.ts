/** What a benchmark's figure is held to: at most or at least a bound. */
export type Aim = { atMost: number } | { atLeast: number };

/** The middle one of a figure's repeats (the upper middle of an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const holds = (value: number, aim: Aim) => ('atMost' in aim ? value <= aim.atMost : value >= aim.atLeast);

/**
 * One figure beside its aim, and whether the aim holds:
 * "  heap growth idle: 0.03 MB a minute   aim: at most 0.2   holds".
 */
export function againstAim(name: string, value: number, unit: string, aim: Aim, digits = 0): string {
  const bound = 'atMost' in aim ? `at most ${aim.atMost}` : `at least ${aim.atLeast}`;
  const shown = `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  return `  ${`${name}: ${shown}`.padEnd(64)} aim: ${bound.padEnd(14)} ${holds(value, aim) ? 'holds' : 'MISSED'}`;
}
