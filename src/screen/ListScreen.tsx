import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import type { StackNavigation } from '../navigation';
import { app, selectMod } from '../state';
import { layout, text } from '../theme';
import { BtnWidget } from '../widget/BtnWidget';
import { ScreenFrame } from '../widget/ScreenFrame';

export function ListScreen() {
  const navigation = useNavigation<StackNavigation>();

  const _startModScreen = (index: number) => {
    selectMod(index);
    navigation.push('/Mod');
  };

  const _getModsList = () =>
    app.mods.map((mod, index) => (
      <View key={mod.id} style={styles.entry}>
        <BtnWidget label={mod.title} onPress={() => _startModScreen(index)} />
      </View>
    ));

  return (
    <ScreenFrame
      scroll
      title={ResHelper.get('app_name')}
      intro={ResHelper.get('s_list_title')}
      footer={<BannerSlot />}
    >
      <Text style={styles.body}>{ResHelper.get('s_list_text')}</Text>
      <View style={styles.entries}>{_getModsList()}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { ...text.body, marginTop: layout.gap },
  entries: { marginTop: 20 },
  entry: { marginBottom: 12 },
});
