import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteParams } from '../../routes';
import { fontFamily, fontWeights, palette } from '../../theme';
import { MenuButton } from '../../ui/MenuButton';
import { PageFrame } from '../../ui/PageFrame';

export const aboutText =
  'SOBRE NÓS\n\n\n' +
  'O Quelmora Games é uma equipe de servidores roleplay para San Andreas Multiplayer com ' +
  'compatibilidade para Desktop e Android. Fomos fundados no dia 7 de julho de 2019 e ' +
  'atualmente possuímos 6 servidores ativos e mais de 3 mil jogadores simultâneos!';

/** The about screen: the community's story, and the way back. */
export function HelpView({ navigation }: NativeStackScreenProps<RouteParams, 'help'>) {
  return (
    <PageFrame testID="help">
      <View style={styles.half}>
        <ScrollView contentContainerStyle={styles.textBlock}>
          <Text style={styles.text}>{aboutText}</Text>
        </ScrollView>
      </View>
      <View style={[styles.half, styles.centred]}>
        {/* the same as the back action: pop this screen */}
        <MenuButton label="VOLTAR" onPress={() => navigation.goBack()} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  centred: { justifyContent: 'center' },
  textBlock: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  text: {
    color: palette.white,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'left',
  },
});
