/*
 * Pins how a goal is judged against a run's figures: the outcome and the exact printed line, for
 * ratio, minimum and maximum bounds alike. The cases share one fixed set of figures, which they
 * only read, so their order does not matter. The last test runs three of these goals through the
 * whole report and checks that the lines keep the goals' order, with the tally after them.
 */
import { goalsReport, judgeGoal, type Goal } from './goals';
import type { BenchFigure } from './types';

/**
 * The values sit on the edges the judging has to get right: a floor of 0 beside counts of 0, 1 and
 * 3, and a figure with no floor.
 */
const figures: BenchFigure[] = [
  { id: 'card', name: 'first card, a long printed name', value: 683, unit: 'ms', floor: 100 },
  { id: 'quick', name: 'quick', value: 150, unit: 'ms', floor: 100 },
  { id: 'fps', name: 'scrolling', value: 55.8, unit: 'fps', floor: 60 },
  { id: 'long', name: 'frames over 50 ms', value: 3, unit: 'frames', floor: 0 },
  { id: 'none-long', name: 'frames over 50 ms', value: 0, unit: 'frames', floor: 0 },
  { id: 'one-long', name: 'frames over 50 ms', value: 1, unit: 'frames', floor: 0 },
  { id: 'no-floor', name: 'no floor', value: 10, unit: 'ms' },
  { name: 'a figure without id', value: 1, unit: 'ms', floor: 1000 },
];

describe('judgeGoal', () => {
  // Columns: test name, goal, expected outcome, expected line. The first case divides 683 by 100
  // for 6.83, which is 4.83 over the bound of 2.
  test.each<[string, Goal, 'met' | 'missed' | 'missing', string]>([
    [
      'a ratio over its bound gives the distance',
      { figure: 'card', what: 'first card', bound: { timesFloor: 2 } },
      'missed',
      'first card: 6.83× of its floor (683 against 100 ms), goal ≤ 2×: 4.83× over',
    ],
    [
      'a ratio within its bound is met',
      { figure: 'quick', what: 'quick', bound: { timesFloor: 2 } },
      'met',
      'quick: 1.50× of its floor (150 against 100 ms), goal ≤ 2×: met',
    ],
    [
      'a rate under its minimum is short',
      { figure: 'fps', what: 'scrolling', bound: { atLeast: 58 } },
      'missed',
      'scrolling: 55.8 fps (floor 60), goal ≥ 58 fps: 2.2 fps short',
    ],
    [
      'a rate at its minimum is met',
      { figure: 'fps', what: 'scrolling', bound: { atLeast: 55.8 } },
      'met',
      'scrolling: 55.8 fps (floor 60), goal ≥ 55.8 fps: met',
    ],
    [
      'a count over its maximum is over',
      { figure: 'long', what: 'long frames', bound: { atMost: 0 } },
      'missed',
      'long frames: 3 frames (floor 0), goal ≤ 0 frames: 3 frames over',
    ],
    [
      'a count of one is singular',
      { figure: 'one-long', what: 'long frames', bound: { atMost: 0 } },
      'missed',
      'long frames: 1 frame (floor 0), goal ≤ 0 frames: 1 frame over',
    ],
    [
      'a count at its maximum is met',
      { figure: 'none-long', what: 'long frames', bound: { atMost: 0 } },
      'met',
      'long frames: 0 frames (floor 0), goal ≤ 0 frames: met',
    ],
    [
      'a figure the run lacks is not measured',
      { figure: 'gone', what: 'gone', bound: { timesFloor: 2 } },
      'missing',
      'gone: not measured in this run (figure gone)',
    ],
    [
      'a ratio goal on a figure without floor is not judged',
      { figure: 'no-floor', what: 'no floor', bound: { timesFloor: 2 } },
      'missing',
      'no floor: the figure has no floor to judge against (figure no-floor)',
    ],
  ])('%s', (_, goal, outcome, line) => {
    // The line is compared whole, so a change of rounding, unit or wording in the report fails
    // here.
    const verdict = judgeGoal(goal, figures);
    expect(verdict.outcome).toBe(outcome);
    expect(verdict.line).toBe(line);
  });

  // The figure named here would pass if names counted, since 1 against a floor of 1000 is far
  // below 2×. The outcome 'missing' therefore shows that only the id is matched.
  test('figures are found by id, never by name', () => {
    expect(judgeGoal({ figure: 'a figure without id', what: 'by name', bound: { timesFloor: 2 } }, figures).outcome).toBe('missing');
  });
});

test('the report lists every goal and sums up the outcomes', () => {
  const goals: Goal[] = [
    { figure: 'card', what: 'first card', bound: { timesFloor: 2 } },
    { figure: 'quick', what: 'quick', bound: { timesFloor: 2 } },
    { figure: 'gone', what: 'gone', bound: { atLeast: 58 } },
  ];
  // One goal per outcome, so a tally that mixed up two outcomes' lines would still read 1, 1, 1;
  // the three lines above it tell them apart.
  expect(goalsReport(figures, goals)).toEqual([
    '- first card: 6.83× of its floor (683 against 100 ms), goal ≤ 2×: 4.83× over',
    '- quick: 1.50× of its floor (150 against 100 ms), goal ≤ 2×: met',
    '- gone: not measured in this run (figure gone)',
    '1 met, 1 missed, 1 not measured.',
  ]);
});
