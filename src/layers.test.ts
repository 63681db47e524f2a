// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failures as lintFailures, linterWith } from './test/lint_fixture';

/*
 * The import rules of the lint config, run on fixture sources: an upward import, a reach into
 * another subsystem's pages or another server domain's insides, an import between the app and
 * the server, a test kit in a production file and a cycle must each fail the lint; the allowed
 * ways must not.
 */

const failures = (path: string, source: string) => lintFailures('layerRules', path, source);

// Each row lints one line of source as if it stood at the given path, so the verdict depends on
// where the importing path and the relative import meet. For example, '../user/mine_screen' seen
// from src/screens/home/fixture.tsx lands in src/screens/user, a different subsystem from home,
// and is refused.
describe('the import zones', () => {
  // The first entry of a row only fills %s in the test title. The row with
  // import('../home/search_screen') keeps the dynamic form covered too, so a page cannot get round
  // the zones by loading its target lazily.
  it.each([
    ['a widget imports a screen', 'src/widgets/fixture.tsx', "import { HomeScreen } from '../screens/home/home_screen';"],
    ['the framework imports a widget', 'src/brisol/src/fixture.ts', "import { PageFrame } from '../../widgets/page_frame';"],
    ['a service imports a provider', 'src/services/fixture.ts', "import { CartProvider } from '../providers/cart_provider';"],
    ['a record imports a service', 'src/models/fixture.ts', "import { UserService } from '../services/user_service';"],
    ['a screen imports the app', 'src/screens/home/fixture.tsx', "import { App } from '../../app';"],
    ['a subsystem reaches into another', 'src/screens/home/fixture.tsx', "import { MineScreen } from '../user/mine_screen';"],
    ['a subsystem loads another page by hand', 'src/screens/exam/fixture.tsx', "const p = import('../home/search_screen');"],
    ['a subsystem reaches into a subfolder of another', 'src/screens/study/fixture.tsx', "import { OrderScreen } from '../user/commerce/order_screen';"],
  ])('%s: refused', async (_, path, source) => {
    // The whole list is compared, so a row passes only with exactly one report from this rule; a
    // second report or one from another rule fails it.
    expect(await failures(path, source)).toEqual(['import-x/no-restricted-paths']);
  });

  // These rows mark the near side of the same borders. From src/screens/exam, home/search_screen
  // is refused above while home/lazy_pages passes here, although it is a static import: the target
  // decides, not the form of the import.
  it.each([
    ['a screen imports the kit', 'src/screens/exam/fixture.tsx', "import { PageFrame } from '../../widgets/page_frame';"],
    ['a subsystem opens another through its lazy pages', 'src/screens/exam/fixture.tsx', "import { LazySearchScreen } from '../home/lazy_pages';"],
    ['a subfolder imports its own subsystem', 'src/screens/exam/practice/fixture.tsx', "import { ExamScreen } from '../exam_screen';"],
    ['a subfolder imports a sibling subfolder', 'src/screens/user/commerce/fixture.tsx', "import { StepHeading } from '../account/account_parts';"],
    ['the shell imports a subsystem page', 'src/screens/fixture.tsx', "import { HomeScreen } from './home/home_screen';"],
    ['a widget imports a service', 'src/widgets/fixture.tsx', "import { CommonService } from '../services/common_service';"],
  ])('%s: allowed', async (_, path, source) => {
    expect(await failures(path, source)).toEqual([]);
  });
});

describe('the server and test kit zones', () => {
  // Count the parent steps from the importing folder when adding a row. From
  // server/src/domains/course, '../../../test/support' climbs to server and so reaches
  // server/test/support, not the app's src/test.
  it.each([
    ['a server domain reaches into another', 'server/src/domains/content/fixture.ts', "import { courseCard } from '../course/records';"],
    ['paper reads the question records past their index', 'server/src/domains/paper/views.ts', "import { findQuestion } from '../question/records';"],
    ['the app imports the server', 'src/services/fixture.ts', "import { ok } from '../../server/src/envelope';"],
    ['the server imports the app', 'server/src/fixture.ts', "import { formatMoney } from '../../src/widgets/money';"],
    ['a page imports the test kit', 'src/screens/home/fixture.tsx', "import { fakeApi } from '../../test/fake_api';"],
    ['a widget imports a test double', 'src/widgets/player/fixture.tsx', "import { FakePlayer } from './fake_player.test_support';"],
    ['a file directly in src imports the test kit', 'src/fixture.ts', "import { deferred } from './test/deferred';"],
    ['the server imports its test kit', 'server/src/domains/course/fixture.ts', "import { startTestServer } from '../../../test/support';"],
  ])('%s: refused', async (_, path, source) => {
    expect(await failures(path, source)).toEqual(['import-x/no-restricted-paths']);
  });

  // Two rows differ from a refused one in a single respect. '../course' stops at the domain's
  // index where '../course/records' goes past it, and the same fake_player.test_support import is
  // accepted once the importer is named fixture.test.tsx instead of fixture.tsx.
  it.each([
    ['a server domain imports another through its index', 'server/src/domains/content/fixture.ts', "import { courseCard } from '../course';"],
    ['a server domain imports the shared rules', 'server/src/domains/commerce/fixture.ts', "import { courseBought } from '../shared/purchase';"],
    ['a test imports a test double', 'src/widgets/player/fixture.test.tsx', "import { FakePlayer } from './fake_player.test_support';"],
    ['a test double imports another', 'src/screens/user/fixture.test_support.tsx', "import { fakeApi } from '../../test/fake_api';"],
    ['the test kit imports a test double', 'src/test/fixture.ts', "import { FakePlayer } from '../widgets/player/fake_player.test_support';"],
    ['a server test reads the app', 'server/test/contract/fixture.ts', "import { CartService } from '../../../src/services/cart_service';"],
  ])('%s: allowed', async (_, path, source) => {
    expect(await failures(path, source)).toEqual([]);
  });
});

// Finding a cycle means reading the imported modules as well, so these cases need real files on
// disk rather than one source string.
describe('cycles', () => {
  let dir: string;
  // Both tests only read these files, so one folder serves them both; mkdtempSync adds a random
  // suffix, which keeps parallel runs apart.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lint-cycle-'));
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    // The import() sits inside a function, so c finishes loading without d; d imports c
    // statically, which makes this the lazy counterpart of the a and b pair.
    writeFileSync(join(dir, 'c.ts'), "export const c = () => import('./d');\n");
    writeFileSync(join(dir, 'd.ts'), "import { c } from './c';\nexport const d = c;\n");
  });
  // The folder is not empty, so removal needs recursive; force keeps an already missing folder
  // from raising an error.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('two files importing each other fail the lint', async () => {
    // Only a.ts is linted, which gives one result; the rule follows a to b and back to a, and
    // reports the import in a.ts.
    const [result] = await (await linterWith('layerRules', dir)).lintFiles([join(dir, 'a.ts')]);
    expect(result.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
  });

  it('a lazy page loaded back by the page it opens is no cycle', async () => {
    // Starting from d.ts puts the static import under test, with the lazy import in c.ts as the
    // only way back.
    const [result] = await (await linterWith('layerRules', dir)).lintFiles([join(dir, 'd.ts')]);
    // Comparing the messages themselves also catches a parse error, which carries no rule id.
    expect(result.messages).toEqual([]);
  });
});
