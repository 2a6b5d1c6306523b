/**
 * Makes the bare page the screen benchmark compares against: an Expo app in .bench/bare-list, built from the
 * repository's node_modules (React Native for the web, FlatList, TextInput, Pressable, Image) and none of
 * Dovra's code. It reads the settings the demo web server puts into its page (`window.__DOVRA_CONFIG__`) and
 * has three modes, chosen by the address's `mode` query value:
 *
 * - "signin": a button that signs in and then makes the dashboard's six backend reads in one parallel round,
 *   then greets; the time from the press to the greeting is the physical limit of a sign-in.
 * - "lapak": the products in a two-column FlatList with the marketplace's window settings, a search field and
 *   category chips over prepared texts, and the count of shown products.
 * - "warga": the residents reply's houses in a FlatList with the residents list's window settings.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './libsOnlyApp';

export const bareListRoot = join(repoRoot, '.bench', 'bare-list');

const appSource = `import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';

const config = (typeof window !== 'undefined' && window.__DOVRA_CONFIG__) || {};
const api = config.apiBaseUrl;
const account = config.benchAccount || {};
const mode = new URLSearchParams(window.location.search).get('mode') || 'signin';

async function signIn() {
  const reply = await fetch(api + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.loginId, password: account.password }),
  });
  return reply.json();
}

function read(path, token) {
  return fetch(api + path, {
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
  }).then((reply) => reply.json());
}

const dashboardReads = ['/kas/summary', '/agenda', '/berita/feed', '/lapak?promoted=true', '/tagihan/saya', '/gempa/terkini'];

function SignIn() {
  const [greeting, setGreeting] = useState(null);
  const press = async () => {
    const { accessToken, user } = await signIn();
    await Promise.all(dashboardReads.map((path) => read(path, accessToken)));
    const name = String((user.profile && user.profile.namaLengkap) || '').split(' ')[0];
    setGreeting('Halo, ' + name);
  };
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {greeting ? <Text>{greeting}</Text> : (
        <Pressable accessibilityRole="button" onPress={press}><Text>Masuk</Text></Pressable>
      )}
    </View>
  );
}

const ProductCell = React.memo(function ProductCell({ item, width, height }) {
  return (
    <View style={{ width, height, backgroundColor: '#fff', borderRadius: 18, overflow: 'hidden' }}>
      <Image source={{ uri: item.fotoUrl || undefined }} style={{ width: '100%', aspectRatio: 1.12 }} />
      <Text numberOfLines={1}>{item.judul}</Text>
      <Text numberOfLines={1}>{(item.seller && item.seller.profile && item.seller.profile.namaLengkap) || ''}</Text>
      <Text>{'Rp ' + item.harga}</Text>
    </View>
  );
});

function Lapak() {
  const { width } = useWindowDimensions();
  const [products, setProducts] = useState(null);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('Semua');
  useEffect(() => {
    signIn().then(({ accessToken }) => read('/lapak', accessToken)).then(setProducts);
  }, []);
  const texts = useMemo(
    () => (products || []).map((p) => (String(p.judul) + ' ' + String(p.deskripsi || '')).toLowerCase()),
    [products],
  );
  const categories = useMemo(
    () => ['Semua', ...new Set((products || []).map((p) => p.kategori))],
    [products],
  );
  const shown = useMemo(() => {
    const q = query.toLowerCase();
    return (products || []).filter(
      (p, i) => (category === 'Semua' || p.kategori === category) && texts[i].includes(q),
    );
  }, [products, texts, query, category]);
  const cellWidth = (width - 32 - 12) / 2;
  const cellHeight = cellWidth / 0.68;
  const renderItem = useCallback(
    ({ item }) => <ProductCell item={item} width={cellWidth} height={cellHeight} />,
    [cellWidth, cellHeight],
  );
  if (!products) return <Text>Memuat</Text>;
  return (
    <FlatList
      data={shown}
      keyExtractor={(item) => String(item.id)}
      numColumns={2}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      columnWrapperStyle={{ gap: 12, paddingHorizontal: 16, marginBottom: 14 }}
      ListHeaderComponent={
        <View style={{ padding: 16, gap: 12 }}>
          <TextInput accessibilityLabel="Cari" placeholder="Cari" onChangeText={setQuery} style={{ height: 48, borderWidth: 1 }} />
          <ScrollView horizontal>
            {categories.map((c) => (
              <Pressable key={c} accessibilityRole="button" onPress={() => setCategory(c)} style={{ padding: 8 }}>
                <Text>{c}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Text>{shown.length + ' produk'}</Text>
        </View>
      }
      renderItem={renderItem}
    />
  );
}

const HouseRow = React.memo(function HouseRow({ house }) {
  const first = (house.penghuni || [])[0] || {};
  const bill = (house.tagihanWarga || [])[0] || {};
  return (
    <View style={{ flexDirection: 'row', backgroundColor: '#fff', borderRadius: 16, padding: 14, marginTop: 10, gap: 12 }}>
      <View style={{ width: 42, height: 42, borderRadius: 12, backgroundColor: '#dbeafe' }} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1}>{(first.profile && first.profile.namaLengkap) || first.phone || 'Belum ada penghuni'}</Text>
        <Text numberOfLines={1}>{house.noRumah + ' • ' + house.statusHunian + ' • ' + (first.phone || '-')}</Text>
      </View>
      <Text>{bill.status === 'PAID' ? '✓ Lunas' : 'Belum Bayar'}</Text>
    </View>
  );
});

function Warga() {
  const [reply, setReply] = useState(null);
  useEffect(() => {
    signIn().then(({ accessToken, user }) => read('/wilayah/rt/' + encodeURIComponent(user.rtId) + '/warga', accessToken)).then(setReply);
  }, []);
  if (!reply) return <Text>Memuat</Text>;
  return (
    <FlatList
      data={reply.rumahList}
      keyExtractor={(house) => String(house.id)}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 96 }}
      ListHeaderComponent={<Text>{reply.totalRumah + ' rumah'}</Text>}
      renderItem={({ item }) => <HouseRow house={item} />}
    />
  );
}

function App() {
  return mode === 'lapak' ? <Lapak /> : mode === 'warga' ? <Warga /> : <SignIn />;
}

registerRootComponent(App);
`;

/** Writes the bare app (again) and answers its folder. */
export function writeBareListApp(): string {
  rmSync(bareListRoot, { recursive: true, force: true });
  mkdirSync(bareListRoot, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(join(bareListRoot, name), text);
  write(
    'package.json',
    JSON.stringify({ name: 'bare-list', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  write(
    'app.json',
    JSON.stringify({ expo: { name: 'bare-list', slug: 'bare-list', platforms: ['web'] } }, null, 2),
  );
  // The libraries live in the repository's node_modules, above this folder.
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(
      repoRoot,
    )}];\nmodule.exports = config;\n`,
  );
  write('index.js', appSource);
  return bareListRoot;
}
