/**
 * Finds the browser the flows drive: DOVRA_CHROMIUM (a path or a command name), else `chromium` or
 * `chromium-browser` on PATH. When none is there and we run as root, installs Debian's chromium.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/**
 * accessSync reports by throwing, so a missing file and one without execute permission both come
 * back as false.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string): string | undefined {
  // A name with a slash is checked as a path, a relative one against the working directory, and
  // PATH is not searched.
  if (isAbsolute(command) || command.includes('/')) return executable(command) ? command : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Empty PATH entries are skipped, as is the single one an unset PATH splits into.
    if (dir && executable(join(dir, command))) return join(dir, command);
  }
  return undefined;
}

export class BrowserMissingError extends Error {}

export function findChromium(options: { install: boolean } = { install: true }): string {
  const setting = process.env.DOVRA_CHROMIUM;
  // An empty setting counts as unset; a set one that does not resolve throws instead of falling
  // back to PATH.
  if (setting) {
    const found = onPath(setting);
    if (!found)
      throw new BrowserMissingError(`DOVRA_CHROMIUM names "${setting}", which is not an executable.`);
    return found;
  }
  // Kept as a function because the lookup runs again after an install.
  const lookUp = () => onPath('chromium') ?? onPath('chromium-browser');
  const found = lookUp();
  if (found) return found;
  // process.getuid does not exist on Windows, where the optional call gives undefined and no
  // install is tried.
  if (options.install && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s "chromium" package…');
    const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Status is null when the shell could not start or was killed by a signal, which also ends in
    // the error below.
    const installed = result.status === 0 ? lookUp() : undefined;
    if (installed) return installed;
    throw new BrowserMissingError('Installing chromium with apt-get failed.');
  }
  throw new BrowserMissingError(
    'No Chromium found. Install it (as root: apt-get install chromium), or set DOVRA_CHROMIUM to the path ' +
      'of a Chromium or Chrome executable, e.g. DOVRA_CHROMIUM=/usr/bin/google-chrome npm run e2e.',
  );
}
