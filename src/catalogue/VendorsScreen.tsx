// The Vendors tab: every vendor the server offers, searched and filtered on the device.
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { List } from '../platform/list';
import { useRouter } from 'expo-router';
import { useLingui } from '@lingui/react/macro';

import type { Vendor } from '../api/types';
import { useSyncUnreadBadge } from '../alerts/unreadRefresh';
import { CategoryChipList } from './CategoryChipList';
import {
  buildCategoryList,
  countOpenVendors,
  emptyVendorsMessage,
  filterVendors,
  hasActiveFilter,
  vendorCountTitle,
} from './vendorFilters';
import { useVendorPages } from './queries';
import { useLoadRemainingPages } from './useLoadRemainingPages';
import { VendorRow } from './VendorRow';
import { useSyncActiveOrderBadge } from '../orders/activeOrderRefresh';
import { useDocumentTitle } from '../platform/documentTitle';
import {
  EmptyState,
  ErrorState,
  Input,
  LoadingScreen,
  radius,
  spacing,
  Text,
  Toggle,
  useTabBarInset,
} from '../ui';
import { makeStyles } from '../ui/themeContext';

function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text preset="heading" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.accentBar} />
    </View>
  );
}

/**
 * Vendors loaded so far pass through the filters into the list, while the header shows figures
 * taken from the unfiltered set. All hooks run before the early returns further down, because
 * React needs the same hooks in the same order on each render.
 */
export function VendorsScreen() {
  const styles = useStyles();
  const { t } = useLingui();
  const router = useRouter();
  const tabBarInset = useTabBarInset();
  const vendorPages = useVendorPages();
  const [searchText, setSearchText] = useState('');
  const [openOnly, setOpenOnly] = useState(false);
  // Undefined means that no category has been picked.
  const [selectedCategory, setSelectedCategory] = useState<string | undefined>();
  useSyncUnreadBadge();
  useSyncActiveOrderBadge();
  useDocumentTitle(t`Vendors`);

  const { items: vendors } = vendorPages;
  // Memoised because the object is itself a dependency of `shown`; a new one per render would
  // filter the vendors again each time.
  const filters = useMemo(
    () => ({ searchText, openOnly, selectedCategory }),
    [searchText, openOnly, selectedCategory],
  );
  // Taken from all loaded vendors, not from `shown`, so choosing one category does not remove the
  // other chips and the open count does not move with the search.
  const categories = useMemo(() => buildCategoryList(vendors), [vendors]);
  const openCount = useMemo(() => countOpenVendors(vendors), [vendors]);
  const shown = useMemo(() => filterVendors(vendors, filters), [vendors, filters]);
  const filtersActive = hasActiveFilter(filters);
  // Counts the vendors loaded so far, so it grows as pages arrive. Being a plain name, it also
  // gives the translated text below a named placeholder.
  const totalCount = vendors.length;
  // Scrolling does not page while a filter is active; the rest of the list loads in the
  // background instead, so that the filter and the counters cover every vendor.
  useLoadRemainingPages(vendorPages, filtersActive);

  // Kept stable so that the memoised rows are not all drawn again on each letter typed.
  const openVendor = useCallback((vendor: Vendor) => router.push(`/vendor/${vendor.id}`), [router]);
  const renderItem = useCallback(
    ({ item }: { item: Vendor }) => <VendorRow vendor={item} onPress={openVendor} />,
    [openVendor],
  );

  // Comes before the error and empty cases, so the first load does not flash "No vendors found".
  if (vendorPages.initialLoading) return <LoadingScreen />;
  // An error takes over the screen only when there is nothing to show. If a later page fails, the
  // vendors already loaded stay listed.
  if (vendorPages.errorMessage && vendors.length === 0) {
    return (
      <View style={styles.center}>
        <ErrorState message={vendorPages.errorMessage} onRetry={vendorPages.retry} />
      </View>
    );
  }

  // An element, not a component defined in here: a component would be a new type on each render,
  // so the search field would be mounted afresh and lose focus with each letter. The last title
  // counts the filtered vendors, unlike the two counters: with 40 loaded and 3 matching, it is
  // given 3 while the total reads 40.
  const header = (
    <View>
      <View style={styles.hero}>
        <View style={styles.heroTop}>
          <View style={styles.heroTitles}>
            <Text preset="micro" color="accent" weight="bold" style={styles.eyebrow}>
              Kelo
            </Text>
            <Text preset="title" color="onDark" weight="extrabold" numberOfLines={2}>
              {t`Start Ordering Now`}
            </Text>
          </View>
          <View style={styles.counters}>
            <Text preset="micro" weight="bold" color="dark" style={styles.counter}>
              {t`${openCount} open`}
            </Text>
            <Text preset="micro" weight="bold" color="dark" style={styles.counter}>
              {t`${totalCount} total`}
            </Text>
          </View>
        </View>
        <View style={styles.toolbar}>
          <View style={styles.search}>
            <Input
              placeholder={t`Find a vendor...`}
              accessibilityLabel={t`Find a vendor`}
              value={searchText}
              onChangeText={setSearchText}
              returnKeyType="search"
            />
          </View>
          <Toggle label={t`Open only`} value={openOnly} onValueChange={setOpenOnly} labelColor="onDark" />
        </View>
      </View>
      {categories.length > 0 ? (
        <>
          <SectionTitle title={t`Categories`} />
          <CategoryChipList
            categories={categories}
            selectedCategory={selectedCategory}
            onSelectCategory={setSelectedCategory}
          />
        </>
      ) : null}
      <SectionTitle title={vendorCountTitle(shown.length)} />
    </View>
  );

  // The empty state is drawn under the header, so the search and filters stay at hand to be
  // undone. `onEndReached` is withdrawn while a filter is active, because a short filtered list
  // has its end in view and would ask for pages at once. The threshold is a share of the visible
  // height: 0.3 of 800 starts loading 240 before the end. The bottom padding adds the tab bar's
  // inset so the last row can scroll clear of it.
  return (
    <View style={styles.screen}>
      <List
        data={shown}
        renderItem={renderItem}
        keyExtractor={(vendor) => String(vendor.id)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState title={t`No vendors found`} message={emptyVendorsMessage(searchText)} />
        }
        contentContainerStyle={{ padding: spacing.lg, paddingBottom: spacing.xl + tabBarInset }}
        onEndReached={filtersActive ? undefined : vendorPages.loadMore}
        onEndReachedThreshold={0.3}
        refreshing={vendorPages.refreshing}
        onRefresh={vendorPages.refresh}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * `heroTitles` takes the width the counters leave, so a long title wraps instead of pushing them
 * out. `overflow` on the counter clips its background to the pill shape.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: c.background },
  hero: {
    backgroundColor: c.dark,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.lg,
    marginBottom: spacing.lg,
  },
  heroTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  heroTitles: { flex: 1, gap: spacing.xs },
  eyebrow: { letterSpacing: 1.5, textTransform: 'uppercase' },
  counters: { alignItems: 'flex-end', gap: spacing.xs },
  counter: {
    backgroundColor: c.primarySoft,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  search: { flex: 1 },
  section: { marginTop: spacing.sm, marginBottom: spacing.md, gap: spacing.xs },
  accentBar: { width: 32, height: 3, borderRadius: 2, backgroundColor: c.accent },
}));
