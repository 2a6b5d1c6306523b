import { routeTable } from '../../app/routeTable';

// Jest resolves the native file first; the addresses are the web build's.
const { webLinking } = jest.requireActual<typeof import('./linking')>('./linking.ts');

const linking = webLinking(routeTable, true, '__overlay', 'Splash');
const path = (names: string[]) =>
  linking.getPathFromState!(
    { index: names.length - 1, routes: names.map((name, i) => ({ key: `${name}-${i}`, name })) } as never,
    linking.config as never,
  );

describe('web addresses with sheets open', () => {
  it.each([
    [['Home', 'PengurusList'], '/pengurus/daftar'],
    [['Home', 'PengurusList', '__overlay'], '/pengurus/daftar'],
    [['Home', 'PengurusList', '__overlay', '__overlay'], '/pengurus/daftar'],
    // The back address the stack builds for a sheet opened over another sheet: the sheet's own.
    [['__overlay'], '/__lembar'],
  ])('%j is %s', (names, expected) => {
    expect(path(names as string[])).toBe(expected);
  });
});
