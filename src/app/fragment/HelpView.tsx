import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteParams } from '../../routes';
import { fontFamily, palette } from '../../theme';
import { MenuButton } from '../../ui/MenuButton';

/** The about screen. */
export function HelpView({ navigation }: NativeStackScreenProps<RouteParams, 'help'>) {
  return (
    <View style={styles.screen} testID="help">
      <Text style={styles.title}>SOBRE NÓS</Text>
      <MenuButton label="VOLTAR" onPress={() => navigation.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', gap: 24, backgroundColor: palette.background },
  title: { color: palette.white, fontFamily, fontSize: 20, textAlign: 'center' },
});
