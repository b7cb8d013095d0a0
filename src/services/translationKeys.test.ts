/*
 * Walks the app's syntax trees with the TypeScript compiler to collect the translation keys they
 * look up, then checks those keys and their placeholders against the English and Spanish
 * dictionaries. gatherKeys starts from the service's `get`, works outward through the functions
 * that forward to it, and sorts what it meets into literal keys, computed look-ups and
 * placeholders. One suite runs it on a small app written to a temporary folder, so a fault in the
 * gathering shows apart from a missing text. The other runs it on the real sources and merges in
 * the hand-kept RUN_TIME_KEYS before comparing. Each suite gathers once in `beforeAll`, and its
 * tests only read that shared result.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DICTIONARIES, type DictionaryLanguage } from '../../sim/translations';
import { SUBSCRIPTION_KEYS } from '../contract/panels/NoDataNotice';
import { TRADING_STATES } from '../contract/sheetPatches';
import { SEND_BLOCK_KEYS } from '../ordering/ticket/TradingScreen';
import type { SupportedBiometryType } from '../platform/keychain';
import { ORDER_LIST_TEXTS } from '../portfolio/orders/orderRows';
import { biometryTexts } from '../session/credentials/biometryTexts';
import { validateDemoForm } from '../session/newDemo/demoValidation';
import { TABS as FOOTER_TABS } from '../widgets/FooterTabBar';
import { HEADER_ICON_KINDS } from '../widgets/HeaderIconButton';
import { ORDER_REFUSALS, ORDER_TYPE_CODES } from './orders';
import { contractStatusKey } from './records';
import { SECTION_TITLE_KEYS } from './sections';

// Every key the app looks up must be in both dictionaries the simulator hands out, or a screen shows the key in
// place of its text. The keys are read from the sources: every call of the translation service or of a function
// that passes its own parameter on to it (aliases such as `const get = TranslationService.get` included). A key
// whose type is a text literal, or a union of them, is read by the type checker; any other key is computed at
// run time and must be covered by RUN_TIME_KEYS below, which lists what each such look-up can ask for.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Both the real tree and the fixture must hold the service at this path, since gatherKeys joins it
 * to whichever root it is given.
 */
const SERVICE = 'src/services/TranslationService.ts';
// Type-checking the whole app takes a few seconds, longer on a loaded machine.
const PROGRAM_TIMEOUT = 60_000;

/**
 * The result of one complete pass over the sources. A key can appear in `placeholders` only if it
 * is also in `keys`, because both are filled from the same call.
 */
interface Gathered {
  /** Each key looked up with a literal key, with the files that look it up. */
  keys: Map<string, Set<string>>;
  /** Look-ups whose key is computed: "file: argument as written". */
  runTime: Set<string>;
  /** Placeholders the code replaces in a key's text ("__BROKER_NAME__", "{0}"…). */
  placeholders: Map<string, Set<string>>;
}

/**
 * Recurses with one shared `found` array, so nested calls add to the caller's list and their
 * return value can be ignored. Folders named exactly `testing` are skipped with everything below
 * them; by file name, tests, declaration files, anything containing "testSupport" in any case, and
 * `testing.ts` are left out.
 */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') sourceFiles(path, found);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$|testSupport|^testing\.ts$/i.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * Anchored at both ends, so the whole literal must be a placeholder: `__DAYS__` and `{0}` match,
 * while `Fixed` or `in {0} days` do not.
 */
const PLACEHOLDER_SHAPE = /^(__[A-Z0-9_]+__|\{\w+\})$/;
/**
 * String methods whose first argument is the piece of text being searched for, which is where a
 * placeholder stands when called on a translated text.
 */
const TEXT_OPERATIONS = new Set(['replace', 'replaceAll', 'split']);

/** Reads every translation look-up of the app's sources under `root`/src (tests and test kits left out). */
function gatherKeys(root: string, options: ts.CompilerOptions): Gathered {
  const files = sourceFiles(join(root, 'src'));
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  // The program also loads library declarations and whatever the sources import; only the files
  // listed above are walked for look-ups.
  const inApp = new Set(files.map((f) => program.getSourceFile(f)).filter((f) => f !== undefined));

  // The functions whose argument at the given position is a translation key.
  const translators = new Map<ts.Node, number>();
  const service = program.getSourceFile(join(root, SERVICE));
  // Searches at every depth, because `get` is a method inside an object literal or class and not a
  // top-level statement. It takes the key as argument 0. `getOr` needs no seed of its own: it
  // passes its parameter to `get`, so the passes below discover it.
  service?.forEachChild(function find(node: ts.Node): void {
    if (ts.isMethodDeclaration(node) && node.name.getText() === 'get') translators.set(node, 0);
    node.forEachChild(find);
  });
  // Without a starting function no call would count as a look-up, and the dictionary tests would
  // pass on an empty set of literal keys.
  if (translators.size === 0) throw new Error(`no get() found in ${SERVICE}: the gatherer no longer fits the code`);

  // For `a.b` the symbol is taken from `b`, the member, rather than from the whole expression.
  const declarationOf = (expr: ts.Expression): ts.Declaration | undefined => {
    let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(expr) ? expr.name : expr);
    // An imported name has a symbol of its own that only points at the export. Following it makes
    // a call in another file resolve to the same declaration node that `translators` uses as its
    // key.
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  };
  // The function a name stands for, through the constants, properties and parameter defaults it is held in.
  const functionOf = (node: ts.Node | undefined, depth = 0): ts.Node | undefined => {
    // The depth limit ends the search when constants refer to each other in a circle.
    if (!node || depth > 8) return undefined;
    if (ts.isFunctionLike(node)) return node;
    const holder =
      ts.isVariableDeclaration(node) ||
      ts.isPropertyAssignment(node) ||
      ts.isPropertyDeclaration(node) ||
      ts.isParameter(node);
    if (!holder || !node.initializer) return undefined;
    const value = node.initializer;
    if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) return value;
    // One more hop. In the fixture, `textOr` is held in a constant whose initializer is
    // `TranslationService.getOr`, so this step resolves to the `getOr` method itself.
    return functionOf(declarationOf(value), depth + 1);
  };
  // Only a function with a name can be followed to its callers; a callback handed to `map` cannot.
  const hasName = (fn: ts.Node): boolean => {
    if (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) return true;
    const holder = fn.parent;
    // The function must be the initializer itself. In `const x = list.map((k) => get(k))` the
    // arrow's parent is the call, so the arrow has no name to follow.
    return (
      (ts.isVariableDeclaration(holder) || ts.isPropertyAssignment(holder) || ts.isPropertyDeclaration(holder)) &&
      holder.initializer === fn
    );
  };
  // All or nothing: `ios ? 'on_ios' : 'on_android'` has a union type and gives both keys, but a
  // single part that is not a text literal, such as plain `string`, makes the result undefined and
  // the look-up counts as computed.
  const literals = (expr: ts.Expression): string[] | undefined => {
    const type = checker.getTypeAtLocation(expr);
    const parts = type.isUnion() ? type.types : [type];
    return parts.every((p) => p.isStringLiteral()) ? parts.map((p) => (p as ts.StringLiteralType).value) : undefined;
  };
  // Builds the exact text used as a key in RUN_TIME_KEYS. Forward slashes and collapsed whitespace
  // keep it the same on every platform and however the argument is wrapped over lines.
  const site = (file: ts.SourceFile, expr: ts.Node) =>
    `${relative(root, file.fileName).split(sep).join('/')}: ${expr.getText().replace(/\s+/g, ' ')}`;

  const placeholdersOf = (call: ts.CallExpression): string[] => {
    const found: string[] = [];
    // get('k').replace('P', …).replace('Q', …), get('k').split('P')
    let text: ts.Expression = call;
    // Climbs from the look-up through the chained calls around it. For `get('k').replace('P',
    // x).replace('Q', y)` the first round adds P and moves to the first `replace` call, the second
    // adds Q, and then the parent is no longer a property access.
    while (
      ts.isPropertyAccessExpression(text.parent) &&
      TEXT_OPERATIONS.has(text.parent.name.text) &&
      ts.isCallExpression(text.parent.parent) &&
      text.parent.parent.arguments.length > 0
    ) {
      found.push(...(literals(text.parent.parent.arguments[0]) ?? []));
      text = text.parent.parent;
    }
    // replaceFirst(get('k'), 'P', …)
    const outer = call.parent;
    if (ts.isCallExpression(outer) && outer.arguments[0] === call && outer.arguments.length > 1) {
      // Here the outer function can be any function, so its second argument may be an ordinary
      // text; the shape test keeps only real placeholders.
      found.push(...(literals(outer.arguments[1]) ?? []).filter((p) => PLACEHOLDER_SHAPE.test(p)));
    }
    return found;
  };

  // Each newly found forwarder can bring new callers, so the sources are read until no forwarder is added.
  for (;;) {
    // Started afresh each pass, so what is returned comes entirely from the last one, during which
    // every forwarder was already known.
    const gathered: Gathered = { keys: new Map(), runTime: new Set(), placeholders: new Map() };
    const known = translators.size;
    for (const file of inApp) {
      const visit = (node: ts.Node): void => {
        if (ts.isCallExpression(node)) {
          const fn = functionOf(declarationOf(node.expression));
          const index = fn === undefined ? undefined : translators.get(fn);
          const arg = index === undefined ? undefined : node.arguments[index];
          if (arg) {
            // Tried before the forwarder case: a parameter typed as a union of literals already
            // names its keys, so its callers need not be followed.
            const keys = literals(arg);
            const parameter = ts.isIdentifier(arg) ? declarationOf(arg) : undefined;
            if (keys) {
              for (const key of keys) {
                if (!gathered.keys.has(key)) gathered.keys.set(key, new Set());
                gathered.keys.get(key)!.add(relative(root, file.fileName));
                // A call that can ask for several keys gives its placeholders to each of them,
                // since any of their texts may be the one filled.
                for (const p of placeholdersOf(node)) {
                  if (!gathered.placeholders.has(key)) gathered.placeholders.set(key, new Set());
                  gathered.placeholders.get(key)!.add(p);
                }
              }
            } else if (parameter && ts.isParameter(parameter) && hasName(parameter.parent)) {
              const owner = parameter.parent as ts.SignatureDeclaration;
              // Records the position of the forwarded parameter. `button(caption, run)` passes
              // `caption` to `get`, so it enters with 0, and on the next pass `button('forwarded',
              // …)` yields the key `forwarded`. The look-up inside the forwarder is not itself
              // reported as computed.
              if (!translators.has(owner)) translators.set(owner, owner.parameters.indexOf(parameter));
            } else {
              gathered.runTime.add(site(file, arg));
            }
          }
        } else if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
          // A translator handed on as a value (`keys.map(get)`) looks up keys the gatherer cannot follow.
          const parent = node.parent;
          // These four tests set aside mentions that are not a hand-over: a call is dealt with
          // above, a name held in a variable or default is followed by functionOf, the `get` in
          // `TranslationService.get` belongs to an expression visited on its own, and a
          // declaration's own name is no use of it.
          const called = ts.isCallExpression(parent) && parent.expression === node;
          const held = (ts.isVariableDeclaration(parent) || ts.isParameter(parent)) && parent.initializer === node;
          const named = ts.isPropertyAccessExpression(parent) && parent.name === node;
          const declared = (parent as { name?: ts.Node }).name === node;
          if (!called && !held && !named && !declared && ts.isExpression(node)) {
            const fn = functionOf(declarationOf(node));
            if (fn !== undefined && translators.has(fn)) {
              // The parent is reported because the bare name would say little: `keys.map(get)`
              // rather than `get`.
              gathered.runTime.add(site(file, parent));
            }
          }
        }
        // Children are visited whatever the node was, so look-ups nested in the arguments of other
        // calls are found too.
        node.forEachChild(visit);
      };
      visit(file);
    }
    // `translators` only grows, and the sources hold a finite number of functions, so the loop
    // ends.
    if (translators.size === known) return gathered;
  }
}

// ---- the gatherer itself, on a small app of its own

const FIXTURE: Record<string, string> = {
  [SERVICE]: `
    export const TranslationService = {
      get(key: string): string { return key; },
      getOr(key: string, fallback: string): string {
        const text = TranslationService.get(key);
        return text === key ? fallback : text;
      },
    };`,
  'src/screen.ts': `
    import { TranslationService } from './services/TranslationService';
    const KEY = 'held_in_a_constant';
    const MONTHS = ['Jan', 'Feb'] as const;
    const get = TranslationService.get;
    export const textOr = TranslationService.getOr;
    const viaArrow = (key: string) => TranslationService.get(key);
    function button(caption: string, run: () => void) { return { text: get(caption), run }; }
    export function draw(ios: boolean, month: 0 | 1, picked: string, keys: string[], t = TranslationService.get) {
      return [
        TranslationService.get('plain'), get('aliased'), viaArrow('arrow'), t('parameter_default'),
        textOr('fallback_alias', 'Fixed'), TranslationService.get(KEY), get(ios ? 'on_ios' : 'on_android'),
        get(MONTHS[month]), button('forwarded', () => {}).text, button(picked.trim(), () => {}), keys.map((k) => get(k)), keys.map(get),
        get('question').replace('{0}', picked), get('split_text').split('__LINK__'),
        replaceFirst(get('banner'), '__DAYS__', '5'),
      ];
    }
    function replaceFirst(text: string, token: string, value: string) { return text.replace(token, value); }`,
  'src/screen.test.ts': `import { TranslationService } from './services/TranslationService';
    TranslationService.get('only_in_a_test');`,
};

describe('the key gatherer', () => {
  let dir: string;
  let gathered: Gathered;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'keys-'));
    for (const [name, text] of Object.entries(FIXTURE)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // The empty `types` list stops the compiler from pulling in ambient type packages by itself.
    gathered = gatherKeys(dir, { strict: true, target: ts.ScriptTarget.ES2022, types: [] });
  }, PROGRAM_TIMEOUT);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The comparison is exact, so it also proves absences: `only_in_a_test` sits in an excluded
  // file, and `Fixed` is the fallback argument, not the key.
  it('reads literal keys through aliases, forwarders, constants, conditions and literal tables', () => {
    expect([...gathered.keys.keys()].sort()).toEqual(
      [
        'plain',
        'aliased',
        'arrow',
        'parameter_default',
        'fallback_alias',
        'held_in_a_constant',
        'on_ios',
        'on_android',
        'Jan',
        'Feb',
        'forwarded',
        'question',
        'split_text',
        'banner',
      ].sort(),
    );
  });

  // `k` belongs to a callback without a name, `get` is handed over uncalled, and `picked.trim()`
  // is a plain string passed to a forwarder.
  it('names every look-up whose key it cannot read, a translator handed on as a value included', () => {
    expect([...gathered.runTime].sort()).toEqual([
      'src/screen.ts: k',
      'src/screen.ts: keys.map(get)',
      'src/screen.ts: picked.trim()',
    ]);
  });

  it('reads the placeholders the code replaces in a text', () => {
    expect(Object.fromEntries([...gathered.placeholders].map(([k, v]) => [k, [...v]]))).toEqual({
      question: ['{0}'],
      split_text: ['__LINK__'],
      banner: ['__DAYS__'],
    });
  });
});

// ---- the app's keys and the simulator's dictionaries

const BIOMETRY_TYPES: readonly (SupportedBiometryType | null)[] = ['FaceID', 'TouchID', 'Fingerprint', null];
const biometry = BIOMETRY_TYPES.map(biometryTexts);
/**
 * Fed to validateDemoForm below, whose reported failures become the listed keys; a failure this
 * form does not trigger would be left out of the dictionary check.
 */
const EVERY_FIELD_WRONG = { name: '', lastName: '', email: '', phone: 'x', acceptRGPD: false };

/**
 * Look-ups whose key is computed at run time, by "file: argument as written", with every key each can ask for,
 * grouped by where the keys come from.
 */
const RUN_TIME_KEYS: Record<string, Record<string, readonly string[]>> = {
  readFromTheAppsOwnTables: {
    'src/services/orders/sendOrder.ts: labelKey(orderType)': ORDER_TYPE_CODES.map((c) => c.labelKey),
    'src/services/orders/sendOrder.ts: check.refusal.key': Object.values(ORDER_REFUSALS).map((r) => r.key),
    'src/services/sections.ts: key': Object.values(SECTION_TITLE_KEYS),
    'src/ordering/ticket/TradingScreen.ts: s.sendBlock': SEND_BLOCK_KEYS,
    'src/widgets/FooterTabBar.tsx: spec.caption': FOOTER_TABS.map((t) => t.caption),
    'src/widgets/HeaderIconButton.tsx: label': Object.values(HEADER_ICON_KINDS).map((k) => k.label),
    'src/contract/panels/NoDataNotice.tsx: subscriptionKey(levelVisual)': SUBSCRIPTION_KEYS,
    'src/contract/panels/quote/quoteTexts.ts: contractStatusKey(quote.ContractStatus?.ContractStatus)':
      TRADING_STATES.map(contractStatusKey),
    'src/portfolio/orders/OrdersListScreenView.tsx: ORDER_LIST_TEXTS[orderStatus].empty': Object.values(
      ORDER_LIST_TEXTS,
    ).map((t) => t.empty),
    'src/portfolio/orders/OrdersListScreenView.tsx: ORDER_LIST_TEXTS[status].title': Object.values(
      ORDER_LIST_TEXTS,
    ).map((t) => t.title),
    'src/portfolio/orders/OrdersTabView.tsx: ORDER_LIST_TEXTS[tab.status].tab': Object.values(ORDER_LIST_TEXTS).map(
      (t) => t.tab,
    ),
    'src/contract/trading/positionActions.ts: contractStatusKey(quote.ContractStatus?.ContractStatus)':
      TRADING_STATES.map(contractStatusKey),
  },
  askedOfTheFunctionsThatChooseThem: {
    'src/session/credentials/biometryTexts.ts: biometryTexts(type).enrolmentMessage': biometry.map(
      (b) => b.enrolmentMessage,
    ),
    'src/session/credentials/biometryTexts.ts: biometryTexts(type).buttonText': biometry.map((b) => b.buttonText),
    'src/session/credentials/biometricSignIn.ts: key': [
      ...biometry.map((b) => b.updateQuestion),
      'UpdateRememberPasword',
    ],
    'src/session/newDemo/NewDemoAccountScreen.ts: key': validateDemoForm(EVERY_FIELD_WRONG, '+34', 'VEL').failures,
  },
  writtenInlineBesideTextsThatAreNotKeys: {
    'src/session/login/LoginScreen.ts: outcome.text': ['open_demo_account_wait1m'],
    'src/session/login/LoginScreen.ts: b.key': ['Cancel', 'resend', 'try_again'],
  },
};
/**
 * The groups serve only the reader. They are flattened here to look-up text and keys, so a look-up
 * listed in two groups would keep just the later list.
 */
const runTimeKeys: Record<string, readonly string[]> = Object.assign({}, ...Object.values(RUN_TIME_KEYS));

describe('the simulator’s dictionaries', () => {
  let gathered: Gathered;
  const asked = new Map<string, string>();

  beforeAll(() => {
    const config = ts.getParsedCommandLineOfConfigFile(
      join(ROOT, 'tsconfig.json'),
      {},
      {
        ...ts.sys,
        // An unreadable configuration throws here and fails the setup, which is why `config` can
        // be taken as present below.
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      },
    );
    gathered = gatherKeys(ROOT, config!.options);
    // Literal keys go in first, so a key that is also listed as computed keeps the names of the
    // files that ask for it in the failure message.
    for (const [key, files] of gathered.keys) asked.set(key, [...files].join(', '));
    for (const keys of Object.values(runTimeKeys)) {
      // A blank or empty key is shown as it stands, never looked up.
      for (const key of keys) if (key.trim() !== '' && !asked.has(key)) asked.set(key, 'computed at run time');
    }
  }, PROGRAM_TIMEOUT);

  it('every key computed at run time has its possible keys listed', () => {
    // Matches the whole text, so moving a file or rewriting the argument calls for the entry in
    // RUN_TIME_KEYS to be changed too.
    const unlisted = [...gathered.runTime].filter((s) => !Object.hasOwn(runTimeKeys, s));
    expect(unlisted, 'list the keys each of these look-ups can ask for in RUN_TIME_KEYS').toEqual([]);
  });

  it.each(['en', 'es'] as DictionaryLanguage[])('the "%s" dictionary holds every key the app asks for', (lang) => {
    const texts = DICTIONARIES[lang].texts;
    // Tests own properties only, so a key such as `toString` is not taken as present through
    // inheritance.
    const lacking = [...asked].filter(([key]) => !Object.hasOwn(texts, key)).map(([key, where]) => `${key} (${where})`);
    expect(lacking.sort(), `add these keys' texts to sim/translations.ts`).toEqual([]);
  });

  it.each(['en', 'es'] as DictionaryLanguage[])('the "%s" texts carry the placeholders the code fills', (lang) => {
    const texts = DICTIONARIES[lang].texts;
    // Keys absent from the dictionary are passed over, as the previous test already names them.
    // For `question` with `{0}`, a text without `{0}` would be listed as `question: {0}`.
    const dropped = [...gathered.placeholders].flatMap(([key, placeholders]) =>
      [...placeholders].filter((p) => Object.hasOwn(texts, key) && !texts[key].includes(p)).map((p) => `${key}: ${p}`),
    );
    expect(dropped).toEqual([]);
  });

  it('the English and the Spanish text of each key carry the same placeholders', () => {
    // Sorting lets the two languages place their placeholders in a different order, while repeats
    // still count: `{0} {0}` differs from `{0}`.
    const tokens = (text: string) => [...text.matchAll(/__[A-Z0-9_]+__|\{\w+\}/g)].map((m) => m[0]).sort();
    const en = DICTIONARIES.en.texts;
    const es = DICTIONARIES.es.texts;
    const differing = Object.keys(en).filter((key) => tokens(en[key]).join() !== tokens(es[key] ?? '').join());
    expect(differing).toEqual([]);
  });
});
