/*
 * Checks that the repository's ESLint settings refuse and allow the right code, by linting small
 * source strings under pretend file paths. One shared ESLint instance does the linting, and a
 * helper reduces its report to the messages of a single rule. Two thin wrappers pick the rule: one
 * for imports between folders, the other for style values that bypass the theme. The tables then
 * feed them cases that must be reported and cases that must pass.
 */
import path from 'node:path';

// eslint 8 ships no types of its own: the little used here.
interface LintMessage {
  /**
   * Null when a message belongs to no rule, such as a parse error. messagesOf drops those, so the
   * sample sources need to be valid code.
   */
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

/**
 * Linting one text gives one result, hence the destructuring. The path is made absolute from the
 * repository root because the settings choose rules by file path; the file itself need not exist.
 * Filtering by rule keeps unrelated reports, for instance about the unused names in these samples,
 * out of the counts.
 */
async function messagesOf(rule: string, filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(__dirname, '..', filePath) });
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

const restrictedImports = (filePath: string, source: string) => messagesOf('no-restricted-imports', filePath, source);
/**
 * The default path is an ordinary screen file, where the style rules apply; the last test passes
 * other paths to reach the exemptions.
 */
const restrictedSyntax = (source: string, filePath = 'src/storefront/Fake.tsx') => messagesOf('no-restricted-syntax', filePath, source);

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
    // Exactly one message: a sample caught by two overlapping patterns would fail as surely as one
    // that is not caught.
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

describe('style values outside the theme', () => {
  it.each([
    ["const a = { color: '#767676' };", 'colours'],
    ["const a = { backgroundColor: 'rgba(0,0,0,0.5)' };", 'colours'],
    ["const a = { fontWeight: 'bold' };", 'font weights'],
    ["const a = { fontWeight: '600' };", 'font weights'],
    ['const a = { paddingHorizontal: 18 };', 'spacing'],
    ['const a = { marginTop: 24 };', 'spacing'],
    ['const a = { gap: 5 };', 'spacing'],
    ['const a = { borderRadius: 7.5 };', 'corner radii'],
    ['const a = { borderTopLeftRadius: 12 };', 'corner radii'],
    ["import { lightColors } from '../shared/theme';", 'makeStyles or useTheme'],
  ])('%s is refused', async (source, named) => {
    const messages = await restrictedSyntax(source);
    expect(messages).toHaveLength(1);
    // The second column is a piece of the rule's message, so a case also fails when the wrong
    // restriction catches it: `gap: 5` must be reported as spacing, not as a corner radius.
    expect(messages[0]).toContain(named);
  });

  it.each([
    'const a = { fontWeight: fontWeights.bold, paddingHorizontal: spacing.xxl, borderRadius: radii.round };',
    // Nothing, and offsets that lift a box over the one above it, are not spacing.
    'const a = { margin: 0, marginTop: -100, borderRadius: 0 };',
    'const a = { color: colors.textMuted };',
    "import { fontSizes, spacing } from '../shared/theme';",
  ])('%s passes', async (source) => {
    expect(await restrictedSyntax(source)).toEqual([]);
  });

  it('leaves the theme itself and tests alone', async () => {
    // The same colour and font weight are refused under the default path above, so only the file
    // path can explain the pass.
    expect(await restrictedSyntax("const a = { color: '#767676', fontWeight: '600' };", 'src/shared/theme.ts')).toEqual([]);
    expect(await restrictedSyntax('const a = { padding: 18 };', 'src/storefront/Fake.test.tsx')).toEqual([]);
  });
});
