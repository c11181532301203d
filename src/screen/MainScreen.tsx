import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerSlot, showInterstitial } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import type { StackNavigation } from '../navigation';
import { layout } from '../theme';
import { BtnWidget } from '../widget/BtnWidget';
import { ScreenFrame } from '../widget/ScreenFrame';

export function MainScreen() {
  const navigation = useNavigation<StackNavigation>();

  // The main screen stays at the bottom of the stack, so this runs once per run.
  useEffect(() => showInterstitial(), []);

  const _startListScreen = () => navigation.push('/List');
  const _startGuideScreen = () => navigation.push('/Guide');

  return (
    <ScreenFrame
      title={ResHelper.get('app_name')}
      intro={ResHelper.get('s_main_text')}
      footer={<BannerSlot />}
    >
      <View style={styles.row}>
        <View style={styles.half}>
          <BtnWidget label={ResHelper.get('s_main_list')} onPress={_startListScreen} />
        </View>
        <View style={styles.half}>
          <BtnWidget label={ResHelper.get('s_main_guide')} onPress={_startGuideScreen} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: layout.titleGap },
  half: { flex: 1 },
});
