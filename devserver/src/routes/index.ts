/**
 * Every endpoint family of the devserver. A family is a module under routes/ that exports
 * `register(router, store)`; add one line here for each.
 */
import type { Router } from '../router';
import type { DevStore } from '../store';
import * as auth from './auth';
import * as feed from './feed';
import * as lapak from './lapak';
import * as laporan from './laporan';
import * as resident from './resident';
import * as tagihan from './tagihan';
import * as wilayah from './wilayah';

const families: { register(router: Router, store: DevStore): void }[] = [
  auth,
  feed,
  resident,
  laporan,
  tagihan,
  wilayah,
  lapak,
];

export function registerAll(router: Router, store: DevStore): void {
  for (const family of families) family.register(router, store);
}
