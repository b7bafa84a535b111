// The waits' goals, judged against the figures of one run by the figures' ids.
import type { BenchFigure } from './types';

export type GoalBound =
  // The figure at most this many times its floor.
  | { timesFloor: number }
  // The figure itself at least, or at most, this value (in its own unit).
  | { atLeast: number }
  | { atMost: number };

export interface Goal {
  figure: string;
  // How the goal reads in the run's output.
  what: string;
  bound: GoalBound;
}

export const GOALS: Goal[] = [
  { figure: 'first-card-unthrottled', what: 'first card, unthrottled', bound: { timesFloor: 2 } },
  { figure: 'first-card-slow-phone', what: 'first card, 4× CPU + slow network', bound: { timesFloor: 3 } },
  { figure: 'listing-open-4x-first', what: 'listing open, 4× CPU, first of a visit', bound: { timesFloor: 3 } },
  { figure: 'listing-open-4x-revisit', what: 'listing open, 4× CPU, revisit', bound: { timesFloor: 3 } },
  { figure: 'property-first-open-slow-phone', what: 'property first open, 4× CPU + slow network', bound: { timesFloor: 2 } },
  { figure: 'sign-in-dashboard-4x', what: 'sign-in to Dashboard, 4× CPU', bound: { timesFloor: 2 } },
  { figure: 'branch-scroll-fps-4x', what: '200-listing page scrolling, 4× CPU', bound: { atLeast: 58 } },
  { figure: 'branch-scroll-long-frames-4x', what: '200-listing page scrolling, 4× CPU, frames over 50 ms', bound: { atMost: 0 } },
  { figure: 'messenger-scroll-fps-4x', what: '250-message conversation scrolling, 4× CPU', bound: { atLeast: 58 } },
  { figure: 'messenger-scroll-long-frames-4x', what: '250-message conversation scrolling, 4× CPU, frames over 50 ms', bound: { atMost: 0 } },
  { figure: 'messenger-newest-4x', what: 'newest 20 messages drawn, 4× CPU', bound: { timesFloor: 3 } },
];

export interface GoalVerdict {
  goal: Goal;
  // 'missing': the run has no such figure (its module failed or was not run).
  outcome: 'met' | 'missed' | 'missing';
  line: string;
}

// Counts (frames) print whole; times and rates with one decimal.
const fixed = (value: number, digits = 1) => (digits === 1 && Number.isInteger(value) ? String(value) : value.toFixed(digits));

// A count of one reads "1 frame", not "1 frames".
const amount = (value: number, unit: string) => `${fixed(value)} ${value === 1 && unit === 'frames' ? 'frame' : unit}`;

export function judgeGoal(goal: Goal, figures: readonly BenchFigure[]): GoalVerdict {
  const figure = figures.find((candidate) => candidate.id === goal.figure);
  const bound = goal.bound;
  if (!figure) return { goal, outcome: 'missing', line: `${goal.what}: not measured in this run (figure ${goal.figure})` };
  if ('timesFloor' in bound) {
    // A floor of nothing (or none) gives no ratio to judge.
    if (!figure.floor) return { goal, outcome: 'missing', line: `${goal.what}: the figure has no floor to judge against (figure ${goal.figure})` };
    const ratio = figure.value / figure.floor;
    const measured = `${fixed(ratio, 2)}× of its floor (${fixed(figure.value)} against ${fixed(figure.floor)} ${figure.unit}), goal ≤ ${bound.timesFloor}×`;
    return ratio <= bound.timesFloor
      ? { goal, outcome: 'met', line: `${goal.what}: ${measured}: met` }
      : { goal, outcome: 'missed', line: `${goal.what}: ${measured}: ${fixed(ratio - bound.timesFloor, 2)}× over` };
  }
  const floor = figure.floor === undefined ? '' : ` (floor ${fixed(figure.floor)})`;
  if ('atLeast' in bound) {
    const measured = `${fixed(figure.value)} ${figure.unit}${floor}, goal ≥ ${bound.atLeast} ${figure.unit}`;
    return figure.value >= bound.atLeast
      ? { goal, outcome: 'met', line: `${goal.what}: ${measured}: met` }
      : { goal, outcome: 'missed', line: `${goal.what}: ${measured}: ${fixed(bound.atLeast - figure.value)} ${figure.unit} short` };
  }
  const measured = `${amount(figure.value, figure.unit)}${floor}, goal ≤ ${amount(bound.atMost, figure.unit)}`;
  return figure.value <= bound.atMost
    ? { goal, outcome: 'met', line: `${goal.what}: ${measured}: met` }
    : { goal, outcome: 'missed', line: `${goal.what}: ${measured}: ${amount(figure.value - bound.atMost, figure.unit)} over` };
}

// Every goal's line, and how many were met, missed or not measured.
export function goalsReport(figures: readonly BenchFigure[], goals: readonly Goal[] = GOALS): string[] {
  const verdicts = goals.map((goal) => judgeGoal(goal, figures));
  const count = (outcome: GoalVerdict['outcome']) => verdicts.filter((verdict) => verdict.outcome === outcome).length;
  return [...verdicts.map((verdict) => `- ${verdict.line}`), `${count('met')} met, ${count('missed')} missed, ${count('missing')} not measured.`];
}
