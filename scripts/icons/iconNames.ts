/**
 * Finds the icon glyphs the app's code names, family by family, by asking the TypeScript checker: a text
 * whose expected type is a family's glyph names (an icon's `name`, a prop or a record typed with the
 * family's names) names a glyph of that family. The program is checked with each family's full glyph map in
 * place of the app's subset map, so a name the subset does not have yet is found too.
 *
 * Used by scripts/icons/makeIcons.ts (which writes the subsets) and by its test (which fails when the
 * committed subsets and the code disagree).
 */
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

export const repoRoot = resolve(__dirname, '..', '..');

const vendor = join(
  repoRoot,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export interface IconFamily {
  /** The module the code imports, which the bundler, tsc and Jest resolve to `module`. */
  importName: string;
  /** The app's own icon set (createIconSet with the subset). */
  module: string;
  /** The subset's glyph map (name → code point), written by the script. */
  glyphMap: string;
  /** The subset font, written by the script: TrueType for Android, WOFF2 for the web. */
  font: string;
  webFont: string;
  /** The family's full glyph map and font, from @expo/vector-icons. */
  fullGlyphMap: string;
  fullFont: string;
}

export const iconFamilies: Record<'MaterialIcons' | 'MaterialCommunityIcons', IconFamily> = {
  MaterialIcons: {
    importName: '@expo/vector-icons/MaterialIcons',
    module: 'src/core/icons/MaterialIcons.ts',
    glyphMap: 'src/core/icons/MaterialIcons.glyphs.json',
    font: 'assets/fonts/MaterialIcons.subset.ttf',
    webFont: 'assets/fonts/MaterialIcons.subset.woff2',
    fullGlyphMap: join(vendor, 'glyphmaps', 'MaterialIcons.json'),
    fullFont: join(vendor, 'Fonts', 'MaterialIcons.ttf'),
  },
  MaterialCommunityIcons: {
    importName: '@expo/vector-icons/MaterialCommunityIcons',
    module: 'src/core/icons/MaterialCommunityIcons.ts',
    glyphMap: 'src/core/icons/MaterialCommunityIcons.glyphs.json',
    font: 'assets/fonts/MaterialCommunityIcons.subset.ttf',
    webFont: 'assets/fonts/MaterialCommunityIcons.subset.woff2',
    fullGlyphMap: join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'),
    fullFont: join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'),
  },
};

export type FamilyName = keyof typeof iconFamilies;
export type GlyphMap = Record<string, number>;

export function readGlyphMap(path: string): GlyphMap {
  return JSON.parse(readFileSync(resolve(repoRoot, path), 'utf8')) as GlyphMap;
}

/**
 * Glyphs react-native-paper draws by itself in the components the app uses (from its own
 * MaterialCommunityIcons, which the bundler hands our subset): a selected `Chip` shows "check".
 */
const paperOwnGlyphs: Record<string, string[]> = { Chip: ['check'] };

function sourceFiles(program: ts.Program): ts.SourceFile[] {
  const src = join(repoRoot, 'src') + '/';
  return program
    .getSourceFiles()
    .filter((file) => file.fileName.startsWith(src) && !/\.test\.tsx?$/.test(file.fileName));
}

/** The app's source files (tests left out) as the checker sees them, with the full maps in place. */
function appProgram(): ts.Program {
  const configPath = join(repoRoot, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  const roots = parsed.fileNames.filter(
    (name) => name.startsWith(join(repoRoot, 'src') + '/') && !/\.test\.tsx?$/.test(name),
  );
  const host = ts.createCompilerHost(parsed.options, true);
  const fullMaps = new Map(
    Object.values(iconFamilies).map((family) => [
      resolve(repoRoot, family.glyphMap),
      readFileSync(family.fullGlyphMap, 'utf8'),
    ]),
  );
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, languageVersion, onError, shouldCreate) => {
    const full = fullMaps.get(resolve(fileName));
    if (full !== undefined) return ts.createSourceFile(fileName, full, languageVersion, true);
    return getSourceFile(fileName, languageVersion, onError, shouldCreate);
  };
  const readFile = host.readFile.bind(host);
  host.readFile = (fileName) => fullMaps.get(resolve(fileName)) ?? readFile(fileName);
  return ts.createProgram({ rootNames: roots, options: parsed.options, host });
}

export interface IconUse {
  family: FamilyName;
  name: string;
  /** Where the code names it, as "path:line". */
  at: string;
}

/** Every glyph name the app's code gives an icon of one of the families, with where. */
export function findIconUses(): IconUse[] {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const fullNames = Object.fromEntries(
    Object.entries(iconFamilies).map(([family, def]) => [
      family,
      new Set(Object.keys(JSON.parse(readFileSync(def.fullGlyphMap, 'utf8')) as GlyphMap)),
    ]),
  ) as Record<FamilyName, Set<string>>;
  const familyOfType = new Map<ts.Type, FamilyName | null>();

  // The family whose names a type is (a union holding every name of the family, maybe with undefined).
  const familyOf = (type: ts.Type): FamilyName | null => {
    const known = familyOfType.get(type);
    if (known !== undefined) return known;
    const members = type.isUnion() ? type.types : [type];
    const texts = members.filter((t) => t.isStringLiteral()).map((t) => (t as ts.StringLiteralType).value);
    let found: FamilyName | null = null;
    for (const [family, names] of Object.entries(fullNames) as [FamilyName, Set<string>][]) {
      if (texts.length >= names.size && [...names].every((n) => texts.includes(n))) found = family;
    }
    familyOfType.set(type, found);
    return found;
  };

  const fromPaper = (node: ts.Node): boolean => {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return (symbol?.declarations ?? []).some((d) =>
      d.getSourceFile().fileName.includes('/node_modules/react-native-paper/'),
    );
  };

  const uses: IconUse[] = [];
  for (const file of sourceFiles(program)) {
    const at = (node: ts.Node) =>
      `${relative(repoRoot, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        const from = (node.moduleSpecifier as ts.StringLiteral).text;
        const named = node.importClause?.namedBindings;
        if (from === 'react-native-paper' && named && ts.isNamedImports(named)) {
          for (const element of named.elements) {
            for (const name of paperOwnGlyphs[element.name.text] ?? []) {
              uses.push({ family: 'MaterialCommunityIcons', name, at: at(element) });
            }
          }
        }
        return;
      }
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const parent = node.parent;
        // A Paper component's `icon` given as a text is a glyph of Paper's family.
        if (
          ts.isJsxAttribute(parent) &&
          parent.name.getText() === 'icon' &&
          fromPaper((parent.parent.parent as ts.JsxOpeningLikeElement).tagName)
        ) {
          uses.push({ family: 'MaterialCommunityIcons', name: node.text, at: at(node) });
          return;
        }
        const expected = checker.getContextualType(node);
        const family = expected ? familyOf(expected) : null;
        if (family) uses.push({ family, name: node.text, at: at(node) });
        return;
      }
      // Any other expression given where a family's names are expected (`name={icon}` with `const icon =
      // open ? 'remove' : 'add'`): the names its type allows, unless that is every name of the family.
      if (isValueExpression(node)) {
        const expected = checker.getContextualType(node);
        const family = expected ? familyOf(expected) : null;
        const type = family ? checker.getTypeAtLocation(node) : null;
        if (family && type && familyOf(type) === null) {
          for (const member of type.isUnion() ? type.types : [type]) {
            const name = member.isStringLiteral() ? member.value : null;
            if (name !== null && fullNames[family].has(name)) uses.push({ family, name, at: at(node) });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  const seen = new Set<string>();
  return uses.filter((use) => {
    const key = `${use.family} ${use.name} ${use.at}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function isValueExpression(node: ts.Node): node is ts.Expression {
  return (
    ts.isIdentifier(node) ||
    ts.isPropertyAccessExpression(node) ||
    ts.isElementAccessExpression(node) ||
    ts.isCallExpression(node)
  );
}

/** The names each family needs, sorted. */
export function namesByFamily(uses: IconUse[]): Record<FamilyName, string[]> {
  const out = { MaterialIcons: new Set<string>(), MaterialCommunityIcons: new Set<string>() };
  for (const use of uses) out[use.family].add(use.name);
  return {
    MaterialIcons: [...out.MaterialIcons].sort(),
    MaterialCommunityIcons: [...out.MaterialCommunityIcons].sort(),
  };
}
