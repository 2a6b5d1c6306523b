/*
 * Shows a neighbourhood marketplace and lets residents search it, open products, and sell and
 * advertise their own. A load fills the product, user and kept-order state, and the filtered
 * catalogue, spotlight and category chips are derived from it in memoised steps. The results go to
 * a two-column list whose header carries the search field, filters and notices. Cells reach the
 * screen's handlers through one fixed object backed by a ref, so they stay memoised while the
 * handlers see current state. Saving, deleting and activating a promotion each end in a fresh load
 * rather than a local edit of the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClayIllustration, ClayKind } from '../../core/components/ClayIllustration';
import { DepthCarousel } from '../../core/components/DepthCarousel';
import { DovraRefreshList } from '../../core/components/DovraRefreshControl';
import { GlassPanel } from '../../core/components/GlassPanel';
import { StaggeredEntry } from '../../core/components/StaggeredEntry';
import { TiltCard } from '../../core/components/TiltCard';
import { haptics } from '../../core/platform/haptics';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { type JsonObject, type UserData } from '../../core/services/ApiService';
import { promotionBookingBody, type KeptAdOrder } from '../../core/services/api/lapak';
import { AppBarAction, DovraAppBar, DovraButton } from '../../core/ui/blocks';
import { showDialog, useOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { errorMessage } from '../../core/utils/errors';
import { AdPackageSheet } from './components/AdPackageSheet';
import { LapakProductCard, ProductPhoto, SponsoredBadge } from './components/LapakProductCard';
import { ProductFormSheet } from './components/ProductFormSheet';
import { ProductDetailSheet } from './components/ProductDetailSheet';
import { showLapakSheet } from './components/lapakSheet';
import { allCategories, categoriesOf, filterProducts, searchText, spotlightOf } from './lapakCatalog';
import { lapakRupiah, type AdPackage, type LapakProduct } from './lapakModels';
import { ApiLapakRepository, type LapakRepository } from './LapakRepository';
import { keptOrderNotice, runAdCheckout, unpaidOrdersNotice } from '../payment/adCheckout';
import { KeptOrderNotice } from '../payment/components/KeptOrderNotice';
import { selectionState } from '../../core/ui/selectionState';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const introFill = argb('FFE8F6EF');
const introBorder = argb('FFC6E6D7');
const chipSelected = argb('FFD7F5E9');
const chipSelectedText = argb('FF065F46');
const priceGreen = argb('FF047857');
const noticeBlue = argb('FF2563EB');

/**
 * Shared by the row style and the cell width calculation. If one of them used another value, two
 * cells and their gap would no longer fill the row exactly.
 */
const sidePadding = 16;
const columnGap = 12;
const rowGap = 14;
/**
 * The bar floats over the list, so the list pads its top by this height plus the safe area inset;
 * without that padding the header would start underneath the bar.
 */
const appBarHeight = 56;

export interface LapakScreenProps {
  /** Where the marketplace reads and writes (the backend unless a test hands in its own). */
  repository?: LapakRepository;
}

/**
 * A null onStart leaves out the selling button. The memo holds only while onStart keeps its
 * identity, which is why the screen passes a memoised callback instead of an inline one.
 */
const MarketIntro = React.memo(function MarketIntro({ onStart }: { onStart: (() => void) | null }) {
  return (
    <View style={styles.intro}>
      <View style={styles.introRow}>
        <View style={styles.introText}>
          <Text style={styles.introEyebrow}>DARI TETANGGA, UNTUK KITA</Text>
          <Text style={styles.introHeadline}>{'Dekat rumah.\nBanyak cerita.'}</Text>
        </View>
        <ClayIllustration kind={ClayKind.shop} size={90} />
      </View>
      <Text style={styles.introBody}>Temukan kuliner, barang, dan jasa dari usaha warga di sekitarmu.</Text>
      {onStart ? (
        <DovraButton
          label="Mulai jualan"
          icon="add-circle-outline"
          variant="text"
          color={chipSelectedText}
          onPress={onStart}
          style={styles.introStart}
        />
      ) : null}
    </View>
  );
});

function SectionHeading({ eyebrow, title }: { eyebrow: string; title: string }) {
  return (
    <View style={styles.sectionHeading}>
      <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * The photo height of 140 repeats the height of the spotlightPhoto style, which clips its content;
 * change the two together.
 */
function SponsoredSpotlight({ product, onTap }: { product: LapakProduct; onTap: () => void }) {
  return (
    <TiltCard depth={0} style={styles.spotlightTilt}>
      <Pressable testID="lapak-spotlight" accessibilityRole="button" onPress={onTap} style={styles.spotlight}>
        <View style={styles.spotlightPhoto}>
          <ProductPhoto product={product} index={0} height={140} />
        </View>
        <View style={styles.spotlightText}>
          <SponsoredBadge />
          <Text style={styles.spotlightTitle} numberOfLines={2}>
            {product.title}
          </Text>
          <Text style={styles.spotlightPrice}>{lapakRupiah(product.price)}</Text>
          <Text style={styles.spotlightSeller} numberOfLines={1}>
            {product.sellerName}
          </Text>
        </View>
      </Pressable>
    </TiltCard>
  );
}

function LapakNotice({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Left undefined by callers with nothing to offer, for example when the user may not sell; the
   * notice then ends after its message.
   */
  action?: React.ReactNode;
}) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name={icon} size={36} color={noticeBlue} />
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeMessage}>{message}</Text>
      {action}
    </View>
  );
}

/**
 * Keeps no selection of its own. The screen derives selected for both segments from one boolean,
 * so exactly one of the pair is highlighted.
 */
function Segment({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.segment, selected && styles.segmentSelected]}
    >
      <MaterialIcons name={icon} size={18} color={selected ? chipSelectedText : colors.textMuted} />
      <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** What a cell of the grid calls back; one object for the screen's life, so that cells stay memoised. */
interface CellActions {
  detail(product: LapakProduct): void;
  /**
   * Handed to a card only when its cell has owner set, as are remove and promote; detail is wired
   * for all cells.
   */
  edit(product: LapakProduct): void;
  remove(product: LapakProduct): void;
  promote(product: LapakProduct): void;
}

/**
 * Typing in the search field does not render the carousel again while it is shown: products is
 * memoised on the loaded list, actions never changes, and height depends only on the font scale.
 */
const Spotlight = React.memo(function Spotlight({
  products,
  height,
  actions,
}: {
  products: readonly LapakProduct[];
  height: number;
  actions: CellActions;
}) {
  return (
    <View>
      <SectionHeading eyebrow="KENALAN DENGAN USAHA TETANGGA" title="Sorotan lokal" />
      <DepthCarousel height={height} viewportFraction={0.9}>
        {products.map((product) => (
          <SponsoredSpotlight key={product.id} product={product} onTap={() => actions.detail(product)} />
        ))}
      </DepthCarousel>
    </View>
  );
});

/**
 * Receives the immediate category rather than the deferred one, so a tapped chip lights up before
 * the grid has caught up. The onSelect it gets is a state setter, whose identity is stable, so the
 * memo is not defeated by it.
 */
const CategoryChips = React.memo(function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category) => {
        const isSelected = category === selected;
        return (
          <Pressable
            key={category}
            accessibilityRole="button"
            {...selectionState(isSelected)}
            onPress={() => onSelect(category)}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{category}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** The cells of the first screenful: as many as the grid renders at first. */
const animatedCells = 8;

/**
 * One cell of the grid. Memoised: a keystroke that keeps a product shown re-renders none of its cells, and
 * the entry is told its height instead of measuring every cell.
 */
const LapakCell = React.memo(function LapakCell({
  product,
  index,
  owner,
  width,
  height,
  actions,
}: {
  product: LapakProduct;
  index: number;
  /**
   * Decides whether the card gets its edit, delete and promote callbacks. They are left out
   * altogether for other cells, not passed as undefined.
   */
  owner: boolean;
  /**
   * Width and height are computed once by the screen and are the same for all cells, so both the
   * animated and the plain wrapper occupy the same space.
   */
  width: number;
  height: number;
  actions: CellActions;
}) {
  const card = (
    <LapakProductCard
      product={product}
      onTap={() => actions.detail(product)}
      {...(owner
        ? {
            onEdit: () => actions.edit(product),
            onDelete: () => actions.remove(product),
            onPromote: () => actions.promote(product),
          }
        : {})}
    />
  );
  // Only the first screenful rises into place; cells that scroll into view later are simply there, so a
  // fling does not run an entry animation for every cell it passes.
  return index < animatedCells ? (
    <StaggeredEntry index={index} height={height} style={{ width, height }}>
      {card}
    </StaggeredEntry>
  ) : (
    <View style={{ width, height }}>{card}</View>
  );
});

/**
 * Products with an empty id would share one key, so they fall back to their position: two of them
 * at indexes 3 and 5 become "#3" and "#5". Such a key belongs to the position and moves to another
 * product when the filter changes.
 */
const keyOfProduct = (product: LapakProduct, index: number) => (product.id === '' ? `#${index}` : product.id);

/**
 * Closes its overlay with true or false, which becomes the result that _delete awaits. Only true
 * deletes, so closing the dialog without an answer counts as a cancel.
 */
function DeleteDialog({ title }: { title: string }) {
  const overlay = useOverlay();
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>Hapus produk ini?</Text>
      <Text style={styles.dialogText}>{`\u201C${title}\u201D akan dihapus dari Lapak Warga.`}</Text>
      <View style={styles.dialogActions}>
        <DovraButton label="Batal" variant="text" onPress={() => overlay.close(false)} />
        <DovraButton label="Hapus" color={colors.danger} onPress={() => overlay.close(true)} />
      </View>
    </View>
  );
}

/**
 * Turns only undefined and null into an empty string. Other falsy values keep their text, so 0
 * gives "0" and false gives "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Answers an object in every case, so callers can read a field without checking first. Arrays need
 * their own test because typeof reports them as "object" too; a missing, null, array or plain text
 * profile becomes {}.
 */
function profileOf(user: UserData | null): JsonObject {
  const profile = user?.profile;
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as JsonObject)
    : {};
}

/** The community marketplace: browse, search and filter the neighbours' products, order them, and sell. */
export function LapakScreen({ repository }: LapakScreenProps) {
  // The initialiser runs on the first render only, so one repository serves the screen for its
  // whole life. A different repository prop passed later is ignored.
  const [repo] = useState<LapakRepository>(() => repository ?? new ApiLapakRepository());
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();

  const [_products, setProducts] = useState<LapakProduct[]>([]);
  const [_user, setUser] = useState<UserData | null>(null);
  const [_loading, setLoading] = useState(true);
  // Not deferred, unlike the query and category: switching segments changes the filter, the cell
  // height and the owner buttons in the same render.
  const [_mineOnly, setMineOnly] = useState(false);
  const [_selectedCategory, setSelectedCategory] = useState(allCategories);
  // What the field holds right now. It drives the clear button, while the filter and the notices
  // read the deferred copy, shownQuery.
  const [_query, setQuery] = useState('');
  const [_error, setError] = useState<string | null>(null);
  // Goes up with each successful load and is part of the cell key, so cells are mounted afresh
  // after a refresh and the first ones play their entry again. A failed load leaves it alone.
  const [_loadCount, setLoadCount] = useState(0);
  /** Checkout orders of own products kept on the phone: being checked, paid but not booked, or refused. */
  const [keptOrders, setKeptOrders] = useState<readonly KeptAdOrder[]>([]);
  const searchField = useRef<TextInput>(null);

  // Loads products and user together, and either both are applied or neither. On failure the
  // earlier products stay on screen under the error notice, and that notice remains until a later
  // load succeeds. Also serves as the list's refresh handler and the retry button's action.
  const _load = useCallback(async () => {
    // Both calls start before anything is awaited, so they run side by side. Awaiting the first
    // here would make the user request wait for the products.
    const products = repo.loadProducts();
    const user = repo.loadUser();
    // Read once the load has tried the kept promotions again.
    const pending = products.then(
      () => repo.keptOrders(),
      () => null,
    );
    try {
      const [loadedProducts, loadedUser] = await Promise.all([products, user]);
      // A failed read of the kept orders becomes null, which leaves the notices already shown
      // untouched and does not fail the catalogue load.
      const kept = await pending.catch(() => null);
      // Stands before takeUnpaidOrders as well as the state updates, so a screen that has gone
      // away while loading neither takes those orders nor shows a message about them.
      if (!mounted()) return;
      if (kept !== null) setKeptOrders(kept);
      const unpaid = repo.takeUnpaidOrders();
      if (unpaid.length > 0) showSnackBar(unpaidOrdersNotice(unpaid));
      setProducts(loadedProducts);
      setUser(loadedUser);
      setLoading(false);
      setError(null);
      // The updater form keeps _loadCount out of the dependencies. Reading it directly would give
      // _load a new identity after each load, and the effect below would then load again without
      // end.
      setLoadCount((count) => count + 1);
    } catch {
      // The rejection can also arrive after the screen is gone, so this path needs its own check.
      if (!mounted()) return;
      setLoading(false);
      setError('Lapak belum dapat dimuat. Periksa koneksi lalu coba lagi.');
    }
  }, [repo, mounted]);

  // Runs _load on mount, and again only if _load changes identity.
  useEffect(() => {
    const firstLoad = async () => {
      await _load();
    };
    void firstLoad();
  }, [_load]);

  // False until a user has loaded, so the selling buttons do not appear early. The role comparison
  // ignores case: "superadmin" and "SuperAdmin" are both excluded, while a user with no role gives
  // "" and may sell.
  const _maySell = _user !== null && textOf(_user.role).toUpperCase() !== 'SUPERADMIN';

  // Its callers reach it after awaiting a sheet, a dialog or the repository, by which time the
  // screen may have been left.
  const _message = (text: string) => {
    if (mounted()) showSnackBar(text);
  };

  const _detail = (product: LapakProduct) => {
    void showLapakSheet(<ProductDetailSheet product={product} user={_user} />);
  };

  // Serves both creating and editing. Without a product the form gets null and repo.save gets an
  // undefined id; with one, both refer to that product. The save runs inside the sheet through
  // onSubmit, so by the time the sheet answers here only the message and the reload are left.
  const _edit = async (product?: LapakProduct) => {
    const saved = await showLapakSheet<boolean>(
      <ProductFormSheet
        product={product ?? null}
        defaultPhone={textOf(_user?.phone)}
        onSubmit={(payload) => repo.save(payload, product?.id)}
      />,
    );
    // Dismissing the sheet gives something other than true, and then there is nothing to announce
    // or reload.
    if (saved !== true) return;
    _message('Produk berhasil disimpan.');
    await _load();
  };

  // Asks first, then removes, then reloads. If the removal fails, the error text is shown and the
  // list stays as it was, with no reload.
  const _delete = async (product: LapakProduct) => {
    const confirmed = await showDialog<boolean>(() => <DeleteDialog title={product.title} />);
    if (confirmed !== true) return;
    try {
      await repo.remove(product.id);
    } catch (error) {
      _message(errorMessage(error));
      return;
    }
    _message('Produk berhasil dihapus.');
    await _load();
  };

  // Refreshes only the kept-order notices, without loading the catalogue. If the read fails, the
  // notices on screen stay.
  const readKeptOrders = async () => {
    const kept = await repo.keptOrders().catch(() => null);
    if (kept !== null && mounted()) setKeptOrders(kept);
  };

  // A failed dismissal is swallowed, but the orders are read again either way, so the notices
  // follow what the repository still holds rather than assuming the order is gone.
  const dismissOrder = async (merchantOrderId: string) => {
    await repo.dismissOrder(merchantOrderId).catch(() => undefined);
    await readKeptOrders();
  };

  /**
   * Pays for a package in the checkout and books it once the server has the payment. Answers whether it was
   * booked or is kept to be settled by a later load; fails with the sheet's red line otherwise.
   */
  const activatePromotion = async (
    product: LapakProduct,
    adPackage: AdPackage,
  ): Promise<'booked' | 'kept'> => {
    // The checkout is given a whole number: a price of 24999.6 becomes 25000.
    const amount = Math.round(adPackage.price);
    // Unlike textOf, keeps a missing value as undefined, which is what lets the customer name
    // below fall back to the phone number through ??. An empty string counts as present, so an
    // empty name does not trigger that fallback.
    const present = (value: unknown) => (value === undefined || value === null ? undefined : textOf(value));
    const phone = present(_user?.phone);
    const result = await runAdCheckout({
      lapakId: product.id,
      productTitle: product.title,
      packageType: adPackage.code,
      amount,
      days: adPackage.days,
      checkoutTitle: 'Pembayaran Iklan Lapak',
      customerEmail: present(_user?.email),
      customerName: present(profileOf(_user).namaLengkap) ?? phone,
      customerPhone: phone,
      booking: promotionBookingBody(adPackage.days, adPackage.code, adPackage.scope, adPackage.price),
      // Called by the checkout with the order id to book against, so the booking is tied to that
      // payment. The repository is also passed as ops, which makes it serve the checkout's own
      // operations too.
      book: (merchantOrderId) => repo.promote(product.id, adPackage, merchantOrderId),
      mounted,
      ops: repo,
    });
    // Two outcomes return and three throw. The throw rejects the sheet's onActivate, so the texts
    // below are what the seller reads when an activation does not go through.
    switch (result.outcome) {
      case 'BOOKED':
        return 'booked';
      // Not treated as an error: the order is kept and a later load settles it. The caller uses
      // "kept" to hold back the success message.
      case 'PENDING':
        return 'kept';
      case 'REFUSED':
        // Carries the order code in the message, so the seller can still identify the order after
        // being refused.
        throw new Error(`${result.refusal} Kode pesanan: ${result.merchantOrderId}`);
      case 'STOPPED':
        throw new Error('Pembayaran sebelumnya masih diperiksa. Coba lagi sebentar lagi.');
      case 'NOT_PAID':
        throw new Error('Pembayaran dibatalkan atau belum diselesaikan.');
    }
  };

  // Opens the package sheet with notices about orders already kept for this product, runs the
  // activation from inside it, then refreshes whatever the result may have changed.
  const _promote = async (product: LapakProduct) => {
    // The sheet answers only with a boolean, so onActivate writes the finer outcome into this
    // object and the code after the sheet reads it there.
    const activation: { outcome: 'booked' | 'kept' } = { outcome: 'booked' };
    const ofProduct = keptOrders.filter((order) => order.lapakId === product.id);
    // The sheet has one place for a paid order and one for another, so only the first of each kind
    // is shown. With orders PAID, PAID and one in a different state, the second PAID order is
    // passed over here but still has its notice in the screen's header.
    const paidOrder = ofProduct.find((order) => order.state === 'PAID');
    const otherOrder = ofProduct.find((order) => order.state !== 'PAID');
    const activated = await showLapakSheet<boolean>(
      <AdPackageSheet
        title={product.title}
        promotedUntil={product.promotedUntil}
        remainingDays={product.remainingDays}
        pendingNotice={paidOrder ? keptOrderNotice(paidOrder) : null}
        orderNotice={otherOrder ? keptOrderNotice(otherOrder) : null}
        onActivate={async (adPackage) => {
          activation.outcome = await activatePromotion(product, adPackage);
        }}
      />,
    );
    if (activated !== true) {
      // An attempt that did not succeed may still have changed the kept orders, so those are read
      // again. The products are not reloaded.
      await readKeptOrders();
      return;
    }
    // A kept order is not active yet, so the success message is limited to "booked". Both outcomes
    // reload, and for a kept one the load brings the order into the header notices.
    if (activation.outcome === 'booked') {
      _message('✅ Status iklan berhasil diaktifkan. Memperbarui daftar produk.');
    }
    await _load();
  };

  // The cells call the screen's latest handlers through one object that never changes.
  const latest = useRef({ _detail, _edit, _delete, _promote });
  // Has no dependency list on purpose: it runs after every commit and before the user can tap the
  // new frame. Otherwise a memoised cell could call a handler still holding an old _user or an old
  // keptOrders.
  useLayoutEffect(() => {
    latest.current = { _detail, _edit, _delete, _promote };
  });
  // Each method looks up latest.current when it is called, not when the object is built. That is
  // what makes the empty dependency list correct; capturing the handlers directly would freeze
  // those of the first render.
  const actions = useMemo<CellActions>(
    () => ({
      detail: (product) => latest.current._detail(product),
      edit: (product) => void latest.current._edit(product),
      remove: (product) => void latest.current._delete(product),
      promote: (product) => void latest.current._promote(product),
    }),
    [],
  );
  // Changes only when _maySell flips, so MarketIntro is not rendered again on a keystroke.
  const startSelling = useMemo(() => (_maySell ? () => void latest.current._edit() : null), [_maySell]);

  // Undefined rather than null because it is handed to the optional action of LapakNotice.
  const addButton = _maySell ? (
    <DovraButton label="Tambah produk" icon="add" onPress={() => void _edit()} />
  ) : undefined;

  // The grid follows the search and the chips a moment later than the field and the chip itself: a
  // keystroke paints at once, and the cells it changes are rendered after it without holding the next key.
  const shownQuery = useDeferredValue(_query);
  const shownCategory = useDeferredValue(_selectedCategory);
  // The searchable text is built once per loaded list instead of on each keystroke. Entry i
  // belongs to _products[i], so the filter has to receive this array together with the same
  // unfiltered list.
  const haystacks = useMemo(() => _products.map(searchText), [_products]);
  // Depends on the deferred query and category, so a render caused by the immediate values alone
  // reuses the previous array and the grid has no new data to process.
  const shown = useMemo(
    () =>
      filterProducts(
        _products,
        { mineOnly: _mineOnly, category: shownCategory, query: shownQuery, user: _user },
        haystacks,
      ),
    [_products, _mineOnly, shownCategory, shownQuery, _user, haystacks],
  );
  const sponsored = useMemo(() => spotlightOf(_products), [_products]);
  const categories = useMemo(() => categoriesOf(_products), [_products]);
  // The spotlight is drawn from the whole catalogue, so it is hidden as soon as a search, a
  // category or the own-products view narrows the list. It tests the deferred values, which makes
  // it disappear in the same render in which the grid changes.
  const showSpotlight =
    sponsored.length > 0 && !_mineOnly && shownQuery === '' && shownCategory === allCategories;

  // Two columns share what is left after both side paddings and one gap. On a 390 wide window that
  // is (390 - 32 - 12) / 2 = 173.
  const cellWidth = (width - sidePadding * 2 - columnGap) / 2;
  // The ratio is width to height, so the smaller one gives the taller cell: 173 / 0.68 is about
  // 254, and 173 / 0.6 about 288. The taller cell is used in the own-products view, where cards
  // can carry the owner buttons.
  const cellHeight = cellWidth / (_mineOnly ? 0.6 : 0.68);

  // Stable between keystrokes: only what a cell shows makes a new renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: LapakProduct; index: number }) => (
      <LapakCell
        key={`${item.id}-${_loadCount}`}
        product={item}
        index={index}
        owner={_mineOnly && _maySell && item.isOwnedBy(_user)}
        width={cellWidth}
        height={cellHeight}
        actions={actions}
      />
    ),
    [_loadCount, _mineOnly, _maySell, _user, cellWidth, cellHeight, actions],
  );

  const chooseSegment = (mineOnly: boolean) => {
    void haptics.selectionClick();
    setMineOnly(mineOnly);
  };

  // The field has no value prop and keeps its own text, so both steps are needed: clear() empties
  // what is seen, and setQuery empties what the filter uses.
  const clearQuery = () => {
    searchField.current?.clear();
    setQuery('');
  };

  // At most one status is shown. Loading comes first; an empty result is explained only when there
  // is no error, because a failed load already has its own notice. An unmatched search outranks
  // the own-products text, so a seller whose search finds nothing is not told to add a first
  // product.
  let status: React.ReactNode = null;
  // True only until the first load ends, since _load never sets it back; a later refresh or retry
  // does not bring this spinner up.
  if (_loading) {
    status = (
      <ActivityIndicator accessibilityLabel="Memuat lapak" style={styles.loading} color={colors.primary} />
    );
  } else if (shown.length === 0 && _error === null) {
    status =
      shownQuery !== '' ? (
        <LapakNotice
          icon={_mineOnly ? 'add-business' : 'search-off'}
          title="Belum ketemu."
          message="Coba nama produk atau kategori lain."
        />
      ) : _mineOnly ? (
        <LapakNotice
          icon="add-business"
          title="Usahamu dimulai di sini."
          message="Tambahkan produk pertamamu dan kenalkan ke warga sekitar."
          action={addButton}
        />
      ) : (
        <LapakNotice
          icon="search-off"
          title="Lapak menunggu cerita baru."
          message="Produk warga akan muncul di sini setelah diterbitkan."
          action={addButton}
        />
      );
  }

  // Passed to the list as an element, not as a component defined during render. A new component
  // type on each render would remount the header, and the search field would lose its text and
  // focus at every keystroke. The spotlight height grows with the font setting: 190 * 1 + 25 = 215
  // normally, and 272 at a scale of 1.3. Kept orders look up their title in the full product list,
  // so filtering does not blank it; an order whose product is not loaded gets null.
  const header = (
    <View style={styles.header}>
      <StaggeredEntry index={0}>
        <MarketIntro onStart={startSelling} />
      </StaggeredEntry>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={colors.hint} />
        <TextInput
          ref={searchField}
          style={styles.searchInput}
          placeholder="Cari produk, jasa, atau tetanggamu"
          placeholderTextColor={colors.hint}
          accessibilityLabel="Cari produk, jasa, atau tetanggamu"
          onChangeText={setQuery}
          returnKeyType="search"
        />
        {_query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus pencarian" onPress={clearQuery}>
            <MaterialIcons name="close" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {showSpotlight ? (
        <Spotlight products={sponsored} height={190 * fontScale + 25} actions={actions} />
      ) : null}
      <View style={styles.catalogHead}>
        <Text style={styles.catalogTitle}>{_mineOnly ? 'Lapak saya' : 'Katalog UMKM Warga'}</Text>
        <View style={styles.countPill}>
          <Text style={styles.countText}>{`${shown.length} produk`}</Text>
        </View>
      </View>
      <View style={styles.segments} accessibilityRole="tablist">
        <Segment
          label="Semua lapak"
          icon="grid-view"
          selected={!_mineOnly}
          onPress={() => chooseSegment(false)}
        />
        <Segment
          label="Lapak saya"
          icon="storefront"
          selected={_mineOnly}
          onPress={() => chooseSegment(true)}
        />
      </View>
      <CategoryChips categories={categories} selected={_selectedCategory} onSelect={setSelectedCategory} />
      {keptOrders.map((order) => (
        <KeptOrderNotice
          key={order.merchantOrderId}
          order={order}
          productTitle={_products.find((product) => product.id === order.lapakId)?.title ?? null}
          onDismiss={() => void dismissOrder(order.merchantOrderId)}
        />
      ))}
      {_error !== null ? (
        <LapakNotice
          icon="cloud-off"
          title="Koneksi belum tersambung"
          message={_error}
          action={
            <DovraButton label="Coba lagi" icon="refresh" variant="text" onPress={() => void _load()} />
          }
        />
      ) : null}
      {status}
    </View>
  );

  // The bar comes after the list so that it is painted on top, and box-none lets touches that miss
  // its children reach the list beneath. A new renderItem identity is what tells the list to
  // render its cells again when the owner, size or load count changes while data stays the same.
  return (
    <View style={styles.page}>
      <DovraRefreshList
        data={shown}
        keyExtractor={keyOfProduct}
        numColumns={2}
        onRefresh={_load}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.endStrip} />}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ paddingTop: insets.top + appBarHeight }}
        initialNumToRender={animatedCells}
        maxToRenderPerBatch={8}
        windowSize={7}
        renderItem={renderItem}
      />
      <View style={styles.appBar} pointerEvents="box-none">
        <GlassPanel borderRadius={0} style={StyleSheet.absoluteFill}>
          <View style={styles.fill} />
        </GlassPanel>
        <DovraAppBar
          title="Lapak warga"
          backgroundColor="transparent"
          actions={
            _maySell ? (
              <View style={styles.tonal}>
                <AppBarAction
                  icon="add"
                  label="Tambah produk"
                  color={chipSelectedText}
                  onPress={() => void _edit()}
                />
              </View>
            ) : null
          }
        />
      </View>
    </View>
  );
}

/**
 * Only fixed values live here; sizes that depend on the window, the insets or the font scale are
 * set inline by the components. The row style must keep using the same padding and gap constants
 * as the cell width calculation. The endStrip height leaves blank space after the last row, so the
 * list can scroll its final cells clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { paddingHorizontal: sidePadding, gap: 14, paddingBottom: 14 },
  row: { gap: columnGap, paddingHorizontal: sidePadding, marginBottom: rowGap },
  endStrip: { height: 126 },
  loading: { marginVertical: 32 },
  intro: {
    backgroundColor: introFill,
    borderColor: introBorder,
    borderWidth: 1,
    borderRadius: 28,
    padding: 20,
    gap: 10,
  },
  introRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introText: { flex: 1, gap: 6 },
  introEyebrow: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1.2, color: chipSelectedText },
  introHeadline: { fontFamily: fonts.extraBold, fontSize: 26, lineHeight: 32, color: colors.text },
  introBody: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.textMuted },
  introStart: { alignSelf: 'flex-start' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  searchInput: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text, height: '100%' },
  sectionHeading: { gap: 2, marginBottom: 4 },
  eyebrow: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1, color: colors.textMuted },
  sectionTitle: { fontFamily: fonts.extraBold, fontSize: 22, color: colors.text },
  spotlightTilt: { flex: 1 },
  spotlight: {
    flex: 1,
    flexDirection: 'row',
    gap: 14,
    padding: 12,
    borderRadius: 24,
    backgroundColor: colors.surface,
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  spotlightPhoto: { width: 100, height: 140, borderRadius: 17, overflow: 'hidden' },
  spotlightText: { flex: 1, gap: 6, justifyContent: 'center', alignItems: 'flex-start' },
  spotlightTitle: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text },
  spotlightPrice: { fontFamily: fonts.extraBold, fontSize: 15, color: priceGreen },
  spotlightSeller: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  catalogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  catalogTitle: { fontFamily: fonts.extraBold, fontSize: 20, color: colors.text },
  countPill: {
    backgroundColor: argb('FFF1F5F9'),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
  segments: {
    flexDirection: 'row',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
  },
  segmentSelected: { backgroundColor: chipSelected },
  segmentText: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
  segmentTextSelected: { color: chipSelectedText },
  chips: { gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  chipSelected: { backgroundColor: chipSelected, borderColor: chipSelected },
  chipText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.textMuted },
  chipTextSelected: { color: chipSelectedText },
  notice: {
    alignItems: 'center',
    gap: 8,
    padding: 22,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  tonal: { borderRadius: 24, backgroundColor: chipSelected, marginRight: 8 },
  dialog: { backgroundColor: colors.surface, borderRadius: 24, padding: 24, gap: 12 },
  dialogTitle: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  dialogText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.textMuted },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  noticeTitle: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text, textAlign: 'center' },
  noticeMessage: { fontFamily: fonts.regular, fontSize: 13.5, color: colors.textMuted, textAlign: 'center' },
});
