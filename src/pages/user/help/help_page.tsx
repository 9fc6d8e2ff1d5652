// The help centre: the two agreement pages and the installed version.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { privacyPolicy, serviceAgreement, type Agreement } from '../../../common/agreement_url';
import { Colors } from '../../../common/theme';
import { assetImage } from '../../../images';
import type { ScreenProps } from '../../../common/screen_props';
import { appVersion } from '../../../platform/app_version';
import { createStyles } from '../../../platform/style_sheet';
import { NavBar } from '../../../widgets/nav_bar';

/**
 * "page" gives the route params to push, or null for a row that opens nothing. "id" is the list
 * key, the end of the testID and the mark by which the version row gets its value.
 */
type HelpRow = { title: string; id: string; page: () => Agreement | null };

/**
 * The agreements are built at the tap and not when the module loads, as each "page" is a function.
 */
const rows: readonly HelpRow[] = [
  { title: '服务协议', id: 'protocol', page: () => serviceAgreement() },
  { title: '隐私政策', id: 'privacy', page: () => privacyPolicy() },
  { title: '当前版本', id: 'version', page: () => null },
];

/**
 * Draws one cell per entry of "rows"; the version is the one value that arrives later, so the list
 * itself stays fixed.
 */
export function HelpPage({ navigation }: ScreenProps<'/help'>) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so a version that arrives after the page has closed sets no state.
    let open = true;
    appVersion
      .versionName()
      .then((name) => {
        // "1.0.0" becomes "v1.0.0". An empty name is skipped, as it would show a lone "v"; like a
        // failed read, it leaves the arrow in place.
        if (open && name !== '') setVersion(`v${name}`);
      })
      .catch(() => {});
    return () => {
      open = false;
    };
  }, []);

  return (
    <View testID="help" style={styles.page}>
      <NavBar testID="help.nav" title="帮助中心" />
      {rows.map((row) => (
        <HelpCell
          key={row.id}
          testID={`help.${row.id}`}
          title={row.title}
          value={row.id === 'version' ? version : ''}
          onPress={() => {
            const page = row.page();
            if (page !== null) navigation.push('/webPage', page);
          }}
        />
      ))}
    </View>
  );
}

/**
 * An empty value means the arrow, any other text takes its place. The two never show together, and
 * their testIDs extend the cell's own.
 */
function HelpCell({ title, value, onPress, testID }: { title: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} style={styles.cell} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      {value !== '' ? (
        <Text testID={`${testID}.value`} style={styles.value}>
          {value}
        </Text>
      ) : (
        <Image testID={`${testID}.arrow`} source={assetImage('images/arrow_right_gray.png')} style={styles.arrow} resizeMode="contain" />
      )}
    </Pressable>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws well, so the divider's thickness differs
 * between screens.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  cell: {
    height: 56,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  title: { color: Colors.white, fontSize: 15 },
  value: { color: Colors.textGrey, fontSize: 14 },
  arrow: { width: 7, height: 12 },
});
