import { isJsonObject } from '../../../core/services/api/client';

/** A registered resident the committee form can appoint: all three texts trimmed. */
export interface WargaOption {
  nama: string;
  /** "-" when no house is known. */
  noRumah: string;
  /** May be empty. */
  phone: string;
}

/** The value as text; undefined when it is absent or null. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function at(record: unknown, ...path: string[]): unknown {
  let value = record;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/**
 * The residents a committee member can be chosen from, from one residents reply: registered users first,
 * then each house's head and the people on its family cards. One option per lower-cased name and phone
 * (the first met), sorted by the lower-cased name in code-unit order.
 */
export function _parseWargaList(reply: unknown): WargaOption[] {
  const options: WargaOption[] = [];
  const seen = new Set<string>();
  const addWarga = (name: string, house: string, phone: string) => {
    const nama = name.trim();
    const noRumah = house.trim() === '' ? '-' : house.trim();
    const trimmedPhone = phone.trim();
    if (nama === '') return;
    const key = `${nama.toLowerCase()}_${trimmedPhone}`;
    if (seen.has(key)) return;
    seen.add(key);
    options.push({ nama, noRumah, phone: trimmedPhone });
  };

  const userList = at(reply, 'userList');
  if (Array.isArray(userList)) {
    for (const user of userList) {
      addWarga(
        textOf(at(user, 'profile', 'namaLengkap')) ?? textOf(at(user, 'name')) ?? '',
        textOf(at(user, 'profile', 'noRumah')) ?? textOf(at(user, 'noRumah')) ?? '-',
        textOf(at(user, 'phone')) ?? '',
      );
    }
  }
  const rumahList = at(reply, 'rumahList');
  if (Array.isArray(rumahList)) {
    for (const rumah of rumahList) {
      const house = textOf(at(rumah, 'noRumah')) ?? '-';
      const housePhone = textOf(at(rumah, 'phone')) ?? '';
      const head = textOf(at(rumah, 'kepalaKeluarga'));
      if (head !== undefined) addWarga(head, house, housePhone);
      const cards = at(rumah, 'kartuKeluarga');
      if (!Array.isArray(cards)) continue;
      for (const card of cards) {
        const holder = textOf(at(card, 'namaKepala')) ?? '';
        if (holder !== '') addWarga(holder, house, housePhone);
        const members = at(card, 'anggota');
        if (!Array.isArray(members)) continue;
        for (const member of members) {
          const name = textOf(at(member, 'namaLengkap')) ?? '';
          if (name === '') continue;
          const own = textOf(at(member, 'noHp')) ?? '';
          addWarga(name, house, own !== '' ? own : housePhone);
        }
      }
    }
  }
  const keyed = options.map((option) => ({ option, key: option.nama.toLowerCase() }));
  // `<` compares UTF-16 code units, the order the backend's own lists use (no locale collation).
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.option);
}

/** What one option is searched by: its lower-cased name and house, prepared once per load. */
export interface SearchableOption {
  option: WargaOption;
  nama: string;
  noRumah: string;
}

export function searchable(options: readonly WargaOption[]): SearchableOption[] {
  return options.map((option) => ({
    option,
    nama: option.nama.toLowerCase(),
    noRumah: option.noRumah.toLowerCase(),
  }));
}

/**
 * The options that match a search: all of them for a search of blanks; otherwise those whose name or house
 * holds the search as typed (blanks included), without regard to letter case.
 */
export function searchWarga(options: readonly SearchableOption[], search: string): WargaOption[] {
  if (search.trim() === '') return options.map((entry) => entry.option);
  const needle = search.toLowerCase();
  const found: WargaOption[] = [];
  for (const entry of options) {
    if (entry.nama.includes(needle) || entry.noRumah.includes(needle)) found.push(entry.option);
  }
  return found;
}
