// Finds scripts by name. Nothing is fetched until the first search; an empty
// search sends nothing and leaves the results on screen.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { Colors } from '../../common/theme';
import { usePagedList } from '../../common/use_paged_list';
import type { Drama } from '../../entities/drama/drama';
import type { ScreenProps } from '../../common/screen_props';
import { createStyles } from '../../platform/style_sheet';
import { AppImage } from '../../widgets/app_image';
import { AppList } from '../../widgets/app_list';
import { NavBar } from '../../widgets/nav_bar';
import { dramaId, requestDramas } from '../home/drama_list_request';
import { DramaRow } from '../home/home_category_view';
import { useOpenDrama } from '../home/use_open_drama';

/**
 * Searches scripts by name and shows the hits in a paged list. Typing changes just the field's
 * text; submitting copies it to the `keyword` ref and raises `searchNumber`, on which the paged
 * list depends. `fetchPage` reads the ref when it runs, so further pages keep using the submitted
 * word while the user is already editing the next one.
 */
export const searchMaxLength = 36;

export function DramaSearchPage(_props: ScreenProps<'/search'>) {
  const [text, setText] = useState('');
  // The keyword of the last submitted search; a new search starts the list afresh.
  const keyword = useRef('');
  // A counter rather than the keyword itself, so submitting the same word again also counts as a
  // new search. At 0 automatic loading is off.
  const [searchNumber, setSearchNumber] = useState(0);
  // Lets `fetchPage` hand back the current results without depending on `list`, which is itself
  // created from `fetchPage`.
  const shown = useRef<readonly Drama[]>([]);
  const fetchPage = useCallback(async (page: number) => {
    // With an empty keyword nothing is sent: a pull ends at once and the results stay.
    if (keyword.current === '') return { items: page === 1 ? shown.current : [], hasMore: true };
    const reply = await requestDramas({ page, dr_name: keyword.current });
    // A failed request stays null, which keeps it distinct from a page with no hits. `hasMore` is
    // true either way, so this function does not itself detect the last page.
    return reply === null ? null : { items: reply.dramas, hasMore: true };
  }, []);
  const list = usePagedList<Drama>(fetchPage, { autoLoad: searchNumber > 0, deps: [searchNumber], idOf: dramaId });
  // Without a dependency list this runs after every commit, so the ref matches the items last
  // rendered before a later pull can read them.
  useLayoutEffect(() => {
    shown.current = list.items;
  });
  const open = useOpenDrama();

  const submit = () => {
    Keyboard.dismiss();
    // The ref is written before the counter rises because the reload it triggers reads the ref.
    // For an empty text the ref is emptied but the counter stays, so no reload starts, and a later
    // pull for page 1 gets the shown items back.
    keyword.current = text;
    if (text === '') return;
    setSearchNumber((n) => n + 1);
  };

  // The key is needed because the element is passed to the navigation bar inside an array.
  const field = (
    <View key="field" style={styles.field}>
      <AppImage asset="images/search_icon.png" style={styles.icon} contentFit="contain" />
      <TextInput
        testID="search.field"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="请输入剧本名称"
        placeholderTextColor={Colors.textDim}
        maxLength={searchMaxLength}
        returnKeyType="search"
        onSubmitEditing={submit}
        autoFocus
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <NavBar testID="search" title="" actions={[field]} />
      <AppList
        testID="search.list"
        list={list}
        keyOf={(drama) => String(drama.id)}
        renderItem={({ item, index }) => <DramaRow drama={item} onOpen={open} testID={`search.row_${index}`} />}
        ItemSeparatorComponent={Gap}
        keyboardDismissMode="on-drag"
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same; a component created inside the
 * page would be a new type on each render, and the separators would be mounted afresh.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  field: {
    flex: 1,
    height: 34,
    marginRight: 15,
    borderRadius: 17,
    backgroundColor: Colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 15, height: 15, marginRight: 8 },
  input: { flex: 1, color: Colors.white, fontSize: 14, paddingVertical: 0, height: 34 },
  list: { flex: 1 },
  content: { paddingTop: 12 },
  gap: { height: 15 },
});
