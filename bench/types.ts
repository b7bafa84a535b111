import type { Browser, Page } from '@playwright/test';
import type { RunningServices } from '../server/launcher';

export interface BenchContext {
  browser: Browser;
  // The web export wired to the bench services, served on 127.0.0.1.
  webUrl: string;
  restUrl: string;
  apiBaseUrl: string;
  // A blank app of the same SDK that asks for the listings and draws one card (selector BLANK_CARD).
  blankCardUrl: string;
  realtimeUrl: string;
  services: RunningServices;
  officeToken: string;
  // A fresh page in a fresh browser context (empty storage, external requests blocked).
  newPage(): Promise<Page>;
  // Median of a measurement repeated `times` times.
  median(times: number, measure: () => Promise<number>): Promise<number>;
}

export interface BenchFigure {
  // A stable key for the figures the goals judge (and their traces' files); the name may change.
  id?: string;
  name: string;
  value: number;
  unit: string;
  // The floor measured side by side in the same run, when the figure has one.
  floor?: number;
}

export type BenchModule = (context: BenchContext) => Promise<BenchFigure[]>;
