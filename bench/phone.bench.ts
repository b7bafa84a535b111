/*
 * Exports the app once, then builds a blank app for each phone platform in turn and reports the
 * two bundle sizes side by side in KiB.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { exportPhones, PHONE_PLATFORMS } from '../scripts/phoneExport.mjs';
import { root } from '../scripts/webExport.mjs';
import { buildBlankApp, bundleFiles, totalBytes } from './blankApp';
import type { BenchFigure, BenchModule } from './types';

// The app's Hermes bundles beside a blank app of the same SDK, both built in this run.
const phoneBench: BenchModule = async () => {
  // The port base is part of the folder name, so benches run with different bases export to
  // different folders.
  const benchPortBase = process.env.QUENDREL_BENCH_PORT_BASE ?? '4600';
  const appBundles = exportPhones(path.join(root, '.e2e', `phone-bench-${benchPortBase}`));
  const figures: BenchFigure[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const blank = buildBlankApp(platform);
    try {
      figures.push({
        name: `${platform} Hermes bundle (floor: a blank app of the same SDK)`,
        value: totalBytes(appBundles[platform]) / 1024,
        unit: 'KiB',
        floor: totalBytes(bundleFiles(blank.outputDir, platform)) / 1024,
      });
    } finally {
      // The blank project is removed even when measuring throws, before the next platform is
      // built.
      rmSync(blank.projectDir, { recursive: true, force: true });
    }
  }
  return figures;
};

export default phoneBench;
