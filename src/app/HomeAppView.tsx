import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteParams } from '../routes';
import { fontFamily, palette } from '../theme';
import { MenuButton } from '../ui/MenuButton';

/** The home screen. */
export function HomeAppView({ navigation }: NativeStackScreenProps<RouteParams, 'app'>) {
  return (
    <View style={styles.screen} testID="home">
      <Text style={styles.title}>Início</Text>
      <MenuButton label="SOBRE NÓS" onPress={() => navigation.push('help')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', gap: 24, backgroundColor: palette.background },
  title: { color: palette.white, fontFamily, fontSize: 20, textAlign: 'center' },
});
