import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import type { StackNavigation } from '../navigation';
import { layout, text } from '../theme';
import { BtnWidget } from '../widget/BtnWidget';
import { ScreenFrame } from '../widget/ScreenFrame';

export function GuideScreen() {
  const navigation = useNavigation<StackNavigation>();

  const _back = () => navigation.pop();

  return (
    <ScreenFrame
      scroll
      title={ResHelper.get('app_name')}
      intro={ResHelper.get('s_guide_title')}
      footer={<BannerSlot />}
    >
      <Text style={styles.steps}>{ResHelper.get('s_guide_text')}</Text>
      <View style={styles.rest}>
        <BtnWidget label={ResHelper.get('s_guide_btn')} onPress={_back} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  steps: { ...text.body, marginTop: layout.gap },
  // The button sits centred in the room between the steps and the banner slot.
  rest: { flex: 1, justifyContent: 'center' },
});
