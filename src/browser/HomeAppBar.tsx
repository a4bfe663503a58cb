import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../lib/theme';

const appBarTitle = 'نرول داسکو';

/** The home screen's bar: the app's title above the page. */
export function HomeAppBar() {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Content title={appBarTitle} titleStyle={styles.title} style={styles.content} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.red },
  content: { alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold' },
});
