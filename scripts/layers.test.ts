/*
 * Reads the relative imports of the three source trees once, when the module loads, and holds the
 * resulting arrows to the layer rules. One test puts each arrow through `brokenRule`; another
 * looks for import cycles that tie the shell to a domain's screen table. The remaining tests feed
 * hand-made arrows to the same two functions, so a rule that stopped matching would show up even
 * while the real tree is clean of violations.
 */
import { describe, expect, it } from 'vitest';
import { brokenRule, importCycles, readArrows, type Arrow } from './layers';

const root = new URL('..', import.meta.url).pathname;
const arrows = readArrows(root, ['common', 'service', 'client']);

describe('the layers', () => {
  it('run one way: every arrow keeps the rules', () => {
    // The rule stays paired with its arrow so that the comparison with an empty list prints each
    // offending import together with the sentence it breaks.
    const broken = arrows.map((arrow) => [arrow, brokenRule(arrow)] as const).filter(([, rule]) => rule !== null);
    expect(broken.map(([arrow, rule]) => `${arrow.from} -> ${arrow.to}: ${rule}`)).toEqual([]);
  });

  it("hold no cycle of imports between the shell and the domains' screen rows", () => {
    // Matches a table directly inside a domain folder: `client/jobs/screens.tsx` fits, a
    // `screens.tsx` one folder deeper does not.
    const screenRows = /^client\/[a-z]+\/screens\.tsx$/;
    // `importCycles` resolves targets among the files that appear as a source, so narrowing the
    // arrows to client sources also drops edges into the service.
    const throughShell = importCycles(arrows.filter((arrow) => arrow.from.startsWith('client/'))).filter(
      (cycle) => cycle.some((file) => file.startsWith('client/shell/')) && cycle.some((file) => screenRows.test(file)),
    );
    expect(throughShell).toEqual([]);
  });

  // The boolean says whether some rule is broken. Sources keep their extension because test files
  // are recognised by it; targets have none, as `readArrows` strips `.ts` and `.tsx`, while `.css`
  // stays.
  it.each<[string, Arrow, boolean]>([
    ['common reaching into the service', { from: 'common/packCodec.ts', to: 'service/places/types' }, true],
    ['the service reaching into the client', { from: 'service/places/reviews.ts', to: 'client/shell/api' }, true],
    ['a screen reaching past the face', { from: 'client/jobs/JobsTab.tsx', to: 'service/jobs/jobRoutes' }, true],
    ['a screen through the face', { from: 'client/shell/api.ts', to: 'service/face' }, false],
    ['a client test through a service test helper', { from: 'client/jobs/JobsTab.test.tsx', to: 'service/testDevice' }, false],
    ['a screen through a service test helper', { from: 'client/jobs/JobsTab.tsx', to: 'service/testDevice' }, true],
    ['the shell reaching a domain', { from: 'client/shell/types.ts', to: 'client/jobs/screens' }, true],
    ['a domain using the shell', { from: 'client/jobs/screens.tsx', to: 'client/shell/kit' }, false],
    ['a domain using the shared pieces', { from: 'client/jobs/ResumeForm.tsx', to: 'client/ui/forms.css' }, false],
    ["a domain through another's public module", { from: 'client/jobs/MasterJobPage.tsx', to: 'client/commerce/index' }, false],
    ['a domain into a file of another', { from: 'client/jobs/MasterJobPage.tsx', to: 'client/commerce/PaymentSheet' }, true],
    ["a domain into another's style sheet", { from: 'client/jobs/ResumeForm.tsx', to: 'client/market/market.css' }, true],
    ["a domain test into another's kit", { from: 'client/jobs/JobsTab.test.tsx', to: 'client/places/testPlace' }, false],
    ['the composition into a domain', { from: 'client/app/AppRoot.tsx', to: 'client/places/useCityPlaces' }, false],
    ["a domain reading another's seed table", { from: 'service/places/reviews.ts', to: 'service/jobs/seedStaff' }, true],
    ["a domain reading another's lookups", { from: 'service/places/reviews.ts', to: 'service/jobs/lookups' }, false],
    ['a domain reading its own seed table', { from: 'service/jobs/jobRoutes.ts', to: 'service/jobs/seedStaff' }, false],
  ])('tells %s', (_name, arrow, broken) => {
    expect(brokenRule(arrow) !== null).toBe(broken);
  });

  it('finds a cycle of three files and none in a chain', () => {
    const a = (from: string, to: string) => ({ from: `${from}.ts`, to });
    // `w` imports into the ring but nothing leads back to it, so it forms a component of one and
    // is left out. The names come back in sort order, not import order.
    expect(importCycles([a('x', 'y'), a('y', 'z'), a('z', 'x'), a('w', 'x')])).toEqual([['x.ts', 'y.ts', 'z.ts']]);
    // `q` is the source of no arrow, so it resolves to no file and the chain ends at `z.ts`.
    expect(importCycles([a('x', 'y'), a('y', 'z'), { from: 'z.ts', to: 'q' }])).toEqual([]);
  });
});
