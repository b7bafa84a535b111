import path from 'node:path';

// eslint 8 ships no types of its own: the little used here.
interface LintMessage {
  ruleId: string | null;
  message: string;
}
interface Linter {
  lintText(text: string, options: { filePath: string }): Promise<{ messages: LintMessage[] }[]>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ESLint } = require('eslint') as { ESLint: new (options: { cwd: string; useEslintrc: boolean }) => Linter };

// The repository's own lint settings, run on small sources placed where the rule applies.
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), useEslintrc: true });

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(__dirname, '..', filePath) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('where a file may import from', () => {
  it.each([
    ['src/investor/Fake.tsx', "import { ListingCard } from '../storefront/ListingCard';"],
    ['src/storefront/Fake.tsx', "import { DashboardScreen } from '../investor/DashboardScreen';"],
    ['src/property/Fake.tsx', "import { WorkOrderRow } from '../maintenance/WorkOrderRow';"],
    ['src/maintenance/Fake.tsx', "import { StageSection } from '../property/StageSection';"],
    ['src/company/Fake.tsx', "import { HomeScreen } from '../storefront/HomeScreen';"],
    ['src/investor/Fake.tsx', "import { PropertyDetailsScreen } from '../app/lazyScreens';"],
    ['src/storefront/Fake.tsx', "import { linking } from '../app/linking';"],
    ['src/property/testing/fake.ts', "import { renderWithStore } from '../../investor/testing/renderWithStore';"],
    ['src/shared/Fake.tsx', "import { HomeScreen } from '../storefront/HomeScreen';"],
    ['src/state/fake.ts', "import { navigationRef } from '../app/navigation';"],
  ])('%s may not: %s', async (filePath, source) => {
    expect(await restrictedImports(filePath, source)).toHaveLength(1);
  });

  it.each([
    ['src/investor/Fake.tsx', "import { useAppNavigation } from '../app/navigation';"],
    ['src/investor/Fake.tsx', "import { ListingCard } from '../shared/ListingCard';"],
    ['src/property/Fake.tsx', "import { addAlert } from '../state/actions';\nimport { subscribeValue } from '../services/realtime';"],
    ['src/storefront/Fake.tsx', "import { padded } from './listingText';"],
    ['src/app/Fake.tsx', "import { HomeScreen } from '../storefront/HomeScreen';"],
  ])('%s may: %s', async (filePath, source) => {
    expect(await restrictedImports(filePath, source)).toEqual([]);
  });
});
